import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSettings } from '../core/settings';
import { testLauncher } from '../platform/testing';
import { renderScreen, stackNames } from '../testing/signIn';

const stack = [{ name: '/login' }, { name: '/registration' }];

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

it.each([
  [true, [getSettings().websiteUrl]],
  [false, []],
])('"Visit Vantrel" opens the web site only when the launcher can (%p)', async (can, opened) => {
  testLauncher.setCanLaunch(can);
  await renderScreen(stack);
  expect(
    screen.getByText('To complete your registration please visit the Vantrel website.'),
  ).toBeOnTheScreen();
  await press('Visit Vantrel');
  expect(testLauncher.launched).toEqual(opened);
  expect(stackNames()).toEqual(['/login', '/registration']);
});

it('"Back to Login" closes the page', async () => {
  await renderScreen(stack);
  await press('Back to Login');
  expect(stackNames()).toEqual(['/login']);
});
