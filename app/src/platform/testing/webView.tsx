/*
 * Renders an empty View in place of a page and keeps the current props and the scripts run in one
 * module variable. Through it webViewUnderTest plays the page's part, calling the handlers the
 * screen passed in. There is one such variable, so one mounted view can be followed at a time.
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from '../types';

export type { WebViewHandle, WebViewProps };

interface Shown {
  props: WebViewProps;
  scripts: string[];
  /** What the next script run reports instead of success. */
  failNext?: Error;
}

let shown: Shown | undefined;

/** The web view on screen, for tests to drive as the page would. */
export const webViewUnderTest = {
  get url() {
    return shown?.props.url;
  },
  get props(): WebViewProps | undefined {
    return shown?.props;
  },
  get scripts(): readonly string[] {
    return shown?.scripts ?? [];
  },
  failNextScript(error: Error) {
    if (shown) shown.failNext = error;
  },
  navigate(url: string) {
    shown?.props.onNavigationRequest?.(url);
  },
  finish(url: string) {
    shown?.props.onPageFinished?.(url);
  },
};

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({
    async runJavaScript(script) {
      const current = shown;
      if (current?.failNext) {
        const error = current.failNext;
        // Cleared before throwing, so one script fails and is not recorded, and the next one
        // succeeds.
        current.failNext = undefined;
        throw error;
      }
      current?.scripts.push(script);
    },
  }));
  // Without a dependency list this runs after every render, keeping the handlers current while the
  // spread preserves the recorded scripts.
  useEffect(() => {
    shown = shown ? { ...shown, props } : { props, scripts: [] };
  });
  // The empty list delays this cleanup until unmount; otherwise each new render would discard the
  // scripts.
  useEffect(
    () => () => {
      shown = undefined;
    },
    [],
  );
  return <View testID={props.testID ?? 'web-view'} />;
});
