import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import { employeeJsonById } from '../auth/users.ts';
import type { Context } from '../context.ts';
import { sendCodeMessage } from '../lib/http.ts';
import { iso } from '../lib/time.ts';

interface MessageRow {
  id: number;
  employee_id: number;
  title: string;
  message: string;
  message_read: number;
  message_sent_date: string | null;
}

export function messageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const json = (m: MessageRow) => ({
    id: m.id,
    employee: employeeJsonById(db, m.employee_id),
    title: m.title,
    message: m.message,
    message_read: m.message_read === 1,
    message_sent_date: m.message_sent_date,
  });
  const own = (id: string, employeeId: number) =>
    /^\d{1,12}$/.test(id)
      ? (db
          .prepare(
            'SELECT * FROM employee_messages WHERE id = ? AND employee_id = ? AND deleted_at IS NULL',
          )
          .get(Number(id), employeeId) as MessageRow | undefined)
      : undefined;

  app.get('/api/employee-messages', async (request) => {
    const user = await currentUser(ctx, request);
    const rows = db
      .prepare(
        `SELECT * FROM employee_messages WHERE employee_id = ? AND deleted_at IS NULL
         ORDER BY message_sent_date IS NULL, message_sent_date DESC, id DESC`,
      )
      .all(user.employee_id) as MessageRow[];
    return rows.map(json);
  });

  app.patch<{ Params: { id: string } }>('/api/employee-messages/:id', async (request, reply) => {
    const user = await currentUser(ctx, request);
    const message = own(request.params.id, user.employee_id);
    if (!message) return sendCodeMessage(reply, 404, 'Message not found.');
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.messageRead !== 'boolean')
      return sendCodeMessage(reply, 400, 'Give "messageRead" as true or false.');
    db.prepare('UPDATE employee_messages SET message_read = ? WHERE id = ?').run(
      body.messageRead ? 1 : 0,
      message.id,
    );
    return json({ ...message, message_read: body.messageRead ? 1 : 0 });
  });

  app.delete<{ Params: { id: string } }>(
    '/api/employee-messages/:id/read-message',
    async (request, reply) => {
      const user = await currentUser(ctx, request);
      const message = own(request.params.id, user.employee_id);
      if (!message) return sendCodeMessage(reply, 404, 'Message not found.');
      if (message.message_read !== 1)
        return sendCodeMessage(reply, 400, 'Only messages that have been read can be deleted.');
      db.prepare('UPDATE employee_messages SET deleted_at = ? WHERE id = ?').run(
        iso(new Date()),
        message.id,
      );
      return reply.code(204).send();
    },
  );
}
