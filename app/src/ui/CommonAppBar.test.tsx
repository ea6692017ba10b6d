import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { installStaleSessionChecks } from '../core/signals';
import { CommonAppBar, type CommonAppBarProps } from './CommonAppBar';
import { renderWithTheme } from '../testing/ui';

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

const checks = jest.fn();

beforeEach(() => {
  checks.mockClear();
  installStaleSessionChecks(checks);
});
afterEach(() => installStaleSessionChecks(undefined));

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

// A search field or a ticking timer on the same screen re-renders the bar on every change.
function Ticking() {
  const [ticks, setTicks] = useState(0);
  return (
    <>
      <CommonAppBar title={`Tick ${ticks}`} />
      <Pressable accessibilityRole="button" onPress={() => setTicks((n) => n + 1)}>
        <Text>tick</Text>
      </Pressable>
    </>
  );
}

it('runs the stale-session checks when the screen opens and when it is shown again, not per render', async () => {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  renderWithTheme(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Ticking} />
        <Stack.Screen name="/notifications">{() => <Text>Notifications page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(checks).toHaveBeenCalledTimes(1);
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('tick'));
  expect(screen.getByText('Tick 3')).toBeOnTheScreen();
  expect(checks).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText('Notifications'));
  expect(screen.getByText('Notifications page')).toBeOnTheScreen();
  expect(checks).toHaveBeenCalledTimes(1);
  await act(async () => ref.goBack());
  expect(checks).toHaveBeenCalledTimes(2);
});
