/*
 * Lets employees list their messages, mark them read or unread, and delete those already read.
 * Both changing routes find the message through one lookup by message id and employee id, so a
 * colleague's message gives the same 404 as a missing one. Failures are answered through
 * sendCodeMessage instead of being thrown.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import {
  deleteMessage,
  loadOwnMessage,
  messagesOf,
  setMessageRead,
  type MessageRow,
} from '../db/messages.ts';
import { sendCodeMessage } from '../lib/http.ts';
import { iso } from '../lib/time.ts';
import { employeeJsonById } from '../shapes/accounts.ts';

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
  // Up to twelve digits convert to an exact number. Other ids give undefined without a query, so
  // "abc" ends in the callers' 404.
  const own = (id: string, employeeId: number) =>
    /^\d{1,12}$/.test(id) ? loadOwnMessage(db, Number(id), employeeId) : undefined;

  app.get('/api/employee-messages', async (request) => {
    const user = await currentUser(ctx, request);
    return messagesOf(db, user.employee_id).map(json);
  });

  app.patch<{ Params: { id: string } }>('/api/employee-messages/:id', async (request, reply) => {
    const user = await currentUser(ctx, request);
    const message = own(request.params.id, user.employee_id);
    if (!message) return sendCodeMessage(reply, 404, 'Message not found.');
    // A missing body becomes an empty object, so it gets the 400 below instead of failing on the
    // property access.
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.messageRead !== 'boolean')
      return sendCodeMessage(reply, 400, 'Give "messageRead" as true or false.');
    setMessageRead(db, message.id, body.messageRead);
    // The row was loaded before the update, so the new flag is laid over it to answer the current
    // state without reading again.
    return json({ ...message, message_read: body.messageRead ? 1 : 0 });
  });

  app.delete<{ Params: { id: string } }>(
    '/api/employee-messages/:id/read-message',
    async (request, reply) => {
      const user = await currentUser(ctx, request);
      const message = own(request.params.id, user.employee_id);
      if (!message) return sendCodeMessage(reply, 404, 'Message not found.');
      // An unread message has to be marked as read through the PATCH route first.
      if (message.message_read !== 1)
        return sendCodeMessage(reply, 400, 'Only messages that have been read can be deleted.');
      deleteMessage(db, message.id, iso(new Date()));
      return reply.code(204).send();
    },
  );
}
