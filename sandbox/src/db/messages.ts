/*
 * Stores the messages shown to an employee and tracks whether they are read or deleted. Deletion
 * just sets deleted_at, and the two reading queries skip such rows. Changes go by message id
 * alone, so loadOwnMessage is the step that ties an id to an employee and has to come before
 * setMessageRead or deleteMessage.
 */
import { prepared, type Db } from './sql.ts';

export interface MessageRow {
  id: number;
  employee_id: number;
  title: string;
  message: string;
  message_read: number;
  message_sent_date: string | null;
}

const insert = prepared<[number, string, string, number, string | null]>(
  'INSERT INTO employee_messages (employee_id, title, message, message_read, message_sent_date) VALUES (?, ?, ?, ?, ?)',
);
/**
 * The expression message_sent_date IS NULL is 0 for dated rows and 1 for undated ones, so it puts
 * the undated last. Equal dates are settled by the higher id, which keeps the order stable.
 */
const ofEmployee = prepared<[number], MessageRow>(
  `SELECT * FROM employee_messages WHERE employee_id = ? AND deleted_at IS NULL
   ORDER BY message_sent_date IS NULL, message_sent_date DESC, id DESC`,
);
const own = prepared<[number, number], MessageRow>(
  'SELECT * FROM employee_messages WHERE id = ? AND employee_id = ? AND deleted_at IS NULL',
);
const read = prepared<[number, number]>(
  'UPDATE employee_messages SET message_read = ? WHERE id = ?',
);
const remove = prepared<[string, number]>(
  'UPDATE employee_messages SET deleted_at = ? WHERE id = ?',
);

export function insertMessage(
  db: Db,
  employeeId: number,
  title: string,
  message: string,
  date: string | null,
  isRead = false,
): void {
  // The driver cannot bind booleans, so the flag is stored as 1 or 0. The date is the last value
  // here although it comes before isRead in the parameters.
  insert(db).run(employeeId, title, message, isRead ? 1 : 0, date);
}

/** Newest first; undated messages last. */
export function messagesOf(db: Db, employeeId: number): MessageRow[] {
  return ofEmployee(db).all(employeeId);
}

/**
 * Gives undefined alike for an unknown id, a deleted message and one that belongs to another
 * employee, so the caller cannot tell these cases apart.
 */
export function loadOwnMessage(db: Db, id: number, employeeId: number): MessageRow | undefined {
  return own(db).get(id, employeeId);
}

export function setMessageRead(db: Db, id: number, isRead: boolean): void {
  read(db).run(isRead ? 1 : 0, id);
}

/** Deleted messages are kept, out of the lists. */
export function deleteMessage(db: Db, id: number, at: string): void {
  remove(db).run(at, id);
}
