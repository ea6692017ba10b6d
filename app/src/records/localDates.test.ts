/**
 * A device west of Greenwich.
 * @timezone America/New_York
 */
import { formatDate } from '../ui/utils';
import { Employee } from '../session/accountRecords';
import { employeeJson } from '../testing/fixtures';
import { parseIsoDateTime } from './decode';

describe('date-only values west of UTC', () => {
  it('runs in New York time', () => {
    // Guards the other tests: 300 minutes is UTC-5, New York's winter offset, so a run in another
    // zone fails here first.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
  });

  it('reads a bare date as that calendar day', () => {
    // Read as UTC midnight, this date would be 20:00 on 30 April in New York, which is at UTC-4 in
    // May.
    const date = parseIsoDateTime('1990-05-01');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      1990, 4, 1, 0,
    ]);
  });

  it('shows the birth, service and termination dates of an employee on their own day', () => {
    const employee = Employee.fromJson({
      ...employeeJson,
      birth_date: '1990-05-01',
      service_date: '2015-01-01',
      termination_date: '2024-12-31',
    });
    const shown = [employee.birthDate, employee.serviceDate, employee.terminationDate].map(
      (date) => date && formatDate(date),
    );
    expect(shown).toEqual(['01 May 90', '01 Jan 15', '31 Dec 24']);
    // Writing and reading back must not move the day either.
    const again = Employee.fromRawJson(employee.toRawJson());
    expect(again.birthDate && formatDate(again.birthDate)).toBe('01 May 90');
  });

  it('keeps instants with an offset where they were', () => {
    // With an explicit Z the text is an instant, so the local day is rightly 30 April.
    expect(parseIsoDateTime('1990-05-01T00:00:00Z')?.getDate()).toBe(30);
  });
});
