import { ServerContainer } from '@react-navigation/native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { loadConfiguration } from '../platform/appConfig';
import type { FirstScreen } from '../platform/firstScreen';
import { preloadScreen } from './navigation/AppStack';
import { VantrelApp, settleSessionCheck } from './VantrelApp';

export interface PrerenderedScreen {
  html: string;
  css: string;
}

// react-native-web's server rendering, which React Native's types leave out.
const registry = AppRegistry as unknown as {
  getApplication(
    key: string,
    parameters: object,
  ): {
    element: ReactElement;
    getStyleElement(): ReactElement;
  };
};

const addresses: Record<FirstScreen, string> = { login: '/login', home: '/' };

/**
 * The first screens as the app draws them before anything is stored or loaded: the login page, and home
 * for a stored session with nothing of the user read yet (its bars and placeholders). The build puts
 * them into the page, and the app takes them over when its scripts have run.
 */
export async function prerenderFirstScreens(): Promise<Record<FirstScreen, PrerenderedScreen>> {
  // As in the browser, where the first render waits for both (single sign-on shows with the configuration).
  await Promise.all([loadConfiguration(), preloadScreen('/login'), preloadScreen('/')]);
  const screens = {} as Record<FirstScreen, PrerenderedScreen>;
  for (const screen of ['login', 'home'] as const) {
    settleSessionCheck(screen === 'home');
    AppRegistry.registerComponent(screen, () => VantrelApp);
    const { element, getStyleElement } = registry.getApplication(screen, {});
    const html = renderToString(
      <ServerContainer location={{ pathname: addresses[screen], search: '' }}>
        {element}
      </ServerContainer>,
    );
    screens[screen] = { html, css: renderToStaticMarkup(getStyleElement()) };
  }
  return screens;
}
