import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PageAppBar } from './PageAppBar';
import { ScreenFocusScope } from './screenFocus';

const Stack = createNativeStackNavigator();

function Page({ title }: { title: string }) {
  return (
    <ScreenFocusScope>
      <PageAppBar title={title} />
    </ScreenFocusScope>
  );
}

describe('screen changes on a phone', () => {
  it('says nothing of the first screen, then names each screen pushed or uncovered', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <PaperProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first">{() => <Page title="Gift Cards" />}</Stack.Screen>
            <Stack.Screen name="second">{() => <Page title="Basket" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    // The focus rules load once the app is idle.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(announce).not.toHaveBeenCalled();

    await act(async () => ref.dispatch(StackActions.push('second')));
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Basket'));

    await act(async () => ref.dispatch(StackActions.pop()));
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Gift Cards'));
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
