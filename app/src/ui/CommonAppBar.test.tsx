import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startStaleSessionChecks } from '../session/staleSessionChecks';
import { CommonAppBar, type CommonAppBarProps } from './CommonAppBar';
import { renderWithTheme } from './testing';

jest.mock('../session/staleSessionChecks', () => ({ startStaleSessionChecks: jest.fn() }));

const Stack = createNativeStackNavigator();

function App(props: CommonAppBarProps) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <CommonAppBar {...props} />}</Stack.Screen>
        <Stack.Screen name="/profile">{() => <Text>Profile page</Text>}</Stack.Screen>
        <Stack.Screen name="/notifications">{() => <Text>Notifications page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const checks = jest.mocked(startStaleSessionChecks);

beforeEach(() => checks.mockClear());

it('opens the profile by route name', () => {
  renderWithTheme(<App title="Vantrel" showProfileButton />);
  expect(screen.getByText('Vantrel')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Profile'));
  expect(screen.getByText('Profile page')).toBeOnTheScreen();
});

it('has a bell to the notifications and no profile button unless asked', () => {
  renderWithTheme(<App title="Discounts" />);
  expect(screen.queryByLabelText('Profile')).toBeNull();
  fireEvent.press(screen.getByLabelText('Notifications'));
  expect(screen.getByText('Notifications page')).toBeOnTheScreen();
});

it('starts the stale-session checks on every build', () => {
  const view = renderWithTheme(<App title="A" />);
  const afterFirst = checks.mock.calls.length;
  expect(afterFirst).toBeGreaterThanOrEqual(1);
  view.rerender(<App title="B" />);
  expect(screen.getByText('B')).toBeOnTheScreen();
  expect(checks.mock.calls.length).toBe(afterFirst + 1);
});
