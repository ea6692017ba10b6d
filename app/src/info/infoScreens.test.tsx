/*
 * Tests the personal, policy and contact screens, mostly by rendering them on a navigation stack
 * that starts at home. Employee answers are stubbed on the client's prototype, which reaches the
 * instance the screen creates for itself. Presses on contact links are read back from the test
 * launcher. The policy texts are also checked as HTML strings, in part after sanitising, because
 * the sanitiser decides which attributes survive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { AccountApiClient } from '../session/accountApiClient';
import { getSettings } from '../core/settings';
import { Employee } from '../session/accountRecords';
import { employeeJson } from '../testing/fixtures';
import { testLauncher } from '../platform/testing';
import { renderScreen, stackNames } from '../testing/signIn';
import { sanitiseHtml } from '../ui/htmlSanitiser';
import { privacyPolicyHtml } from './privacyPolicy';
import { refundPolicyHtml } from './refundPolicy';

// Restores the prototype spy, so one test's stubbed employee does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('PersonalScreen', () => {
  const fetched = (answer: () => Promise<Employee>) =>
    jest.spyOn(AccountApiClient.prototype, 'getEmployee').mockImplementation(answer);

  it('fetches the employee afresh each time it is opened', async () => {
    const getEmployee = fetched(async () => Employee.fromJson({ ...employeeJson, title: 'Mx' }));
    const { navigator } = await renderScreen(['/', '/personal']);
    // Lets pending promises settle and their state updates render before the fields are read.
    await act(async () => {});
    expect(fieldValue('Title')).toBe('Mx');
    expect(fieldValue('First Name')).toBe('Alex');
    expect(fieldValue('Surname')).toBe('Morgan');
    expect(screen.getByText(/Fennick Technology Ltd may hold/)).toBeOnTheScreen();
    await act(async () => navigator.pop());
    await act(async () => navigator.push('/personal'));
    // One call for the first visit and one after the pop and push: the second visit must not be
    // satisfied by the first answer.
    expect(getEmployee).toHaveBeenCalledTimes(2);
    expect(getEmployee).toHaveBeenLastCalledWith({ reload: true });
  });

  it('shows an employee without a title with an empty field', async () => {
    // The fixture is used without the title that the first test adds, and the field must then hold
    // an empty string rather than undefined.
    fetched(async () => Employee.fromJson(employeeJson));
    await renderScreen(['/', '/personal']);
    await act(async () => {});
    expect(fieldValue('Title')).toBe('');
  });

  it('shows the error of a failed fetch', async () => {
    // The rejection carries the text the user should see, so this covers the path from the
    // client's error to the failure view.
    fetched(() => Promise.reject(new ApiError(400, 'Error Fetching Employee data')));
    await renderScreen(['/', '/personal']);
    await act(async () => {});
    expect(screen.getByText('Error Fetching Employee data')).toBeOnTheScreen();
  });
});

describe('policy documents', () => {
  it('"/privacy" by name shows its sections, and its bell opens the messages', async () => {
    await renderScreen(['/', '/privacy']);
    await act(async () => {});
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    for (const heading of [
      'Our Responsibilities',
      'Retention and Deletion',
      'Changes to the policy',
    ]) {
      // Waits for each heading, since the HTML may not be rendered at once. The three span both
      // heading levels and reach the last section.
      expect(await screen.findByText(heading)).toBeOnTheScreen();
    }
    await act(async () => fireEvent.press(screen.getByLabelText('Notifications')));
    expect(stackNames().at(-1)).toBe('/notifications');
  });

  it('has the eight rights, first to last', () => {
    const html = privacyPolicyHtml(getSettings());
    expect(html.match(/<li>/g)).toHaveLength(8);
    expect(html).toMatch(/<li><strong>The right to be informed<\/strong>/);
    // The pattern lets only plain text stand between the last right and the closing list tag, so
    // it fails if another item follows.
    expect(html).toMatch(
      /<li><strong>Rights in relation to automated decision making and profiling<\/strong>[^<]*<\/li><\/ol>/,
    );
  });

  it('links the helpdesk telephone number and the client services address of the settings', () => {
    // Runs the sanitiser over the HTML, so the assertions also prove that telephone and mail links
    // and heading classes survive it.
    const html = sanitiseHtml(
      refundPolicyHtml({ helpdeskPhone: '0330 555 0140', clientServicesEmail: 'cs@example.com' }),
    );
    // The link target drops the spaces of the number while the visible text keeps them.
    expect(html).toContain('<a href="tel:03305550140">0330 555 0140</a>');
    expect(html).toContain('<a href="mailto:cs@example.com">cs@example.com</a>');
    // One match for each section heading of the refund policy.
    expect(html.match(/class="refund-heading"/g)).toHaveLength(5);
  });
});

it('sanitising keeps the class of a heading only', () => {
  // The heading loses its click handler but keeps its class; the paragraph loses its class too.
  expect(sanitiseHtml('<h2 class="x" onclick="go()">Hi</h2><p class="y">text</p>')).toBe(
    '<h2 class="x">Hi</h2><p>text</p>',
  );
});

it('ContactScreen lists the three ways to reach the helpdesk', async () => {
  await renderScreen(['/', '/contact']);
  await act(async () => {});
  const settings = getSettings();
  const rows = screen.getAllByTestId('contact-row');
  expect(rows).toHaveLength(3);
  expect(screen.getByText(`${settings.helpdeskPhone}\n(charged at local rate)`)).toBeOnTheScreen();
  expect(screen.getByText(settings.helpdeskEmail)).toBeOnTheScreen();
  expect(screen.getByText('8:00am - 6:00pm\nGMT Monday to Friday')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('link', { name: /^Call 0330 555 0140/ }));
  fireEvent.press(screen.getByRole('link', { name: `Email ${settings.helpdeskEmail}` }));
  // The launcher lists addresses in the order of the presses, so the call comes before the mail.
  expect(testLauncher.launched).toEqual(['tel:03305550140', `mailto:${settings.helpdeskEmail}`]);
  // Three rows but two links, because the opening hours are plain text.
  expect(screen.getAllByRole('link')).toHaveLength(2);
});
