import type { Context } from '../context.ts';
import { insertOutbox, outboxRows } from '../db/outbox.ts';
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
  insertOutbox(ctx.db, {
    to_address: message.to,
    channel: message.channel,
    code: message.code,
    subject: message.subject,
    body: `${message.address}\n${message.text}`,
    link: message.link,
    sent_at: iso(new Date()),
  });
  ctx.log.info(
    `OUTBOX ${message.channel.toUpperCase()} to ${message.address} (${message.to}): ${message.subject}` +
      (message.code ? ` - code ${message.code}` : '') +
      (message.link ? ` - ${message.link}` : ''),
  );
}

export function listOutbox(ctx: Context, to?: string, limit = 50): Record<string, unknown>[] {
  return outboxRows(ctx.db, to ? to.trim() : undefined, limit).map((r) => {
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
