import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { StateObjectsProvider } from '../../core/stateObjects';
import { AppStateObjects } from '../stateObjects';
import { AppStack } from './AppStack';
import { AppNavigator, NavigationService } from '../../core/navigation/navigationService';

jest.mock('../../info/PrivacyScreen', () => ({
  default: () => {
    throw new Error('The privacy notice is missing');
  },
}));

function renderStack() {
  const service = NavigationService.instance;
  render(
    <StateObjectsProvider value={new AppStateObjects()}>
      <PaperProvider>
        <NavigationContainer ref={service.navigatorKey}>
          <AppStack initialRouteName="/" />
        </NavigationContainer>
      </PaperProvider>
    </StateObjectsProvider>,
  );
  return { service, navigator: new AppNavigator(service.navigatorKey) };
}

const stackNames = () =>
  NavigationService.instance.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

describe('navigation', () => {
  it('shows "No page found" under an "Error" bar for an unknown name', async () => {
    const { navigator } = renderStack();
    await act(async () => navigator.pushNamed('/gift-cards/123'));
    expect(await screen.findByText('No page found')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('shows a page that throws as an error page with the way home, and logs it', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    process.env.VANTREL_LOG = '1';
    try {
      const { navigator } = renderStack();
      await act(async () => {
        navigator.push('/profile');
        navigator.push('/privacy');
      });
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText(/The privacy notice is missing/)).toBeTruthy();
      expect(logged).toHaveBeenCalledWith(
        '[vantrel] ERROR Screen PrivacyScreen failed',
        'The privacy notice is missing',
      );
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to Home' })));
      expect(stackNames()).toEqual(['/']);
    } finally {
      delete process.env.VANTREL_LOG;
      logged.mockRestore();
    }
  });

  it('navigateToScreen leaves the login page alone on the stack', async () => {
    const { service, navigator } = renderStack();
    await act(async () => {
      navigator.push('/profile');
      navigator.push('/account');
    });
    await act(async () => {
      await service.navigateToScreen();
    });
    expect(stackNames()).toEqual(['/login']);
    expect(navigator.canPop()).toBe(false);
  });

  it('pops back to the account page by its settings name', async () => {
    const { navigator } = renderStack();
    await act(async () => {
      navigator.push('/profile');
      navigator.push('/account');
      navigator.push('/settings/update-mobile');
      navigator.push('/login/verify');
    });
    await act(async () => navigator.popUntil('AccountSetting'));
    expect(stackNames()).toEqual(['/', '/profile', '/account']);
  });

  it('replaces the top page and clears the stack on request', async () => {
    const { navigator } = renderStack();
    await act(async () => {
      navigator.push('/gift-cards');
      navigator.pushReplacement('/gift-cards/basket');
    });
    expect(stackNames()).toEqual(['/', '/gift-cards/basket']);
    await act(async () => navigator.pushAndRemoveAll('/checkout/payment-success'));
    expect(stackNames()).toEqual(['/checkout/payment-success']);
  });
});

it('navigateToScreen does nothing before the navigator exists', () => {
  expect(new NavigationService().navigateToScreen()).toBeUndefined();
});
