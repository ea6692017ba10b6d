import {
  dateTime,
  decodeRecord,
  flag,
  integer,
  isoOrNull,
  object,
  optional,
  text,
} from '../records/decode';
import { Employee } from '../session/accountRecords';

export interface EmployeeMessageFields {
  id: number;
  employee: Employee;
  title: string;
  message: string;
  messageRead: boolean;
  messageSentDate?: Date | null;
}

/** A message of the employer to the employee; `message` is HTML. */
export class EmployeeMessage {
  readonly id: number;
  readonly employee: Employee;
  readonly title: string;
  readonly message: string;
  readonly messageRead: boolean;
  readonly messageSentDate: Date | null;

  constructor(fields: EmployeeMessageFields) {
    this.id = fields.id;
    this.employee = fields.employee;
    this.title = fields.title;
    this.message = fields.message;
    this.messageRead = fields.messageRead;
    this.messageSentDate = fields.messageSentDate ?? null;
  }

  static readonly schema = object({
    id: integer(),
    employee: Employee.schema,
    title: text(),
    message: text(),
    message_read: flag(),
    message_sent_date: optional(dateTime()),
  }).transform(
    (f) =>
      new EmployeeMessage({
        id: f.id,
        employee: f.employee,
        title: f.title,
        message: f.message,
        messageRead: f.message_read,
        messageSentDate: f.message_sent_date,
      }),
  );

  static fromJson(json: unknown): EmployeeMessage {
    return decodeRecord('EmployeeMessage', EmployeeMessage.schema, json);
  }

  /** The same message, marked read. */
  read(): EmployeeMessage {
    return new EmployeeMessage({ ...this, messageRead: true });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      employee: this.employee.toJson(),
      message_read: this.messageRead,
      title: this.title,
      message: this.message,
      message_sent_date: isoOrNull(this.messageSentDate),
    };
  }
}

/** Only the messages about purchases are shown to the employee. */
export function isPurchaseMessage(message: EmployeeMessage): boolean {
  return message.title.includes('Gift Card') || message.title.includes('Cinema Tickets');
}
