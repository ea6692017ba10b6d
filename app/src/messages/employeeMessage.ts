import { dateTime, flag, integer, optional, text } from '../records/decode';
import { record } from '../records/record';
import { Employee } from '../session/accountRecords';

/** A message of the employer to the employee; `message` is HTML. */
export class EmployeeMessage extends record('EmployeeMessage', {
  id: integer(),
  employee: Employee.schema(),
  message_read: flag(),
  title: text(),
  message: text(),
  message_sent_date: optional(dateTime()),
}) {
  /** The same message, marked read. */
  read(): EmployeeMessage {
    return new EmployeeMessage({ ...this, messageRead: true });
  }
}

/** Only the messages about purchases are shown to the employee. */
export function isPurchaseMessage(message: EmployeeMessage): boolean {
  return message.title.includes('Gift Card') || message.title.includes('Cinema Tickets');
}
