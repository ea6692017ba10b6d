import { formatDate } from '../ui/utils';
import type { EmployeeMessage } from './employeeMessage';

/** "05 Mar 24"; nothing for a message without a date. */
export function sentDateText(message: EmployeeMessage): string {
  return message.messageSentDate ? formatDate(message.messageSentDate) : '';
}
