import type { Context } from '../context.ts';
import { iso } from '../lib/time.ts';

export interface OutboxMessage {
  /** The account the message belongs to: always the user's e-mail address, also for SMS. */
  to: string;
  channel: 'sms' | 'email';
  /** Where it was delivered: the mobile number for SMS, the e-mail address otherwise. */
  address: string;
  code: string | null;
  subject: string;
  text: string;
  link: string | null;
}

/** Stands in for the SMS and e-mail gateways: messages are kept for the test controls and shown on the console. */
export function deliver(ctx: Context, message: OutboxMessage): void {
  const sentAt = iso(new Date());
  ctx.db
    .prepare(
      `INSERT INTO outbox (to_address, channel, code, subject, body, link, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.to,
      message.channel,
      message.code,
      `${message.subject}`,
      `${message.address}\n${message.text}`,
      message.link,
      sentAt,
    );
  ctx.log.info(
    `OUTBOX ${message.channel.toUpperCase()} to ${message.address} (${message.to}): ${message.subject}` +
      (message.code ? ` - code ${message.code}` : '') +
      (message.link ? ` - ${message.link}` : ''),
  );
}

interface OutboxRow {
  id: number;
  to_address: string;
  channel: string;
  code: string | null;
  subject: string;
  body: string;
  link: string | null;
  sent_at: string;
}

export function listOutbox(ctx: Context, to?: string, limit = 50): Record<string, unknown>[] {
  const rows = (
    to
      ? ctx.db
          .prepare('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT ?')
          .all(to.trim(), limit)
      : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as OutboxRow[];
  return rows.map((r) => {
    const [address, ...text] = r.body.split('\n');
    return {
      to: r.to_address,
      channel: r.channel,
      code: r.code,
      sent_at: r.sent_at,
      id: r.id,
      address,
      subject: r.subject,
      text: text.join('\n'),
      link: r.link,
    };
  });
}
