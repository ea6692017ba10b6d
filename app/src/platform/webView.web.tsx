import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

import type { WebViewHandle, WebViewProps } from './types';
import { webViewDecision } from './webViewRules';

export type { WebViewHandle, WebViewProps };

type PageWindow = Window & { eval(script: string): unknown };

/**
 * An iframe. The browser tells the app nothing about a cross-origin page, so navigation is reported when a
 * same-origin page loads (the host page and the return addresses live on the platform's origin).
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  {
    url,
    allowed,
    javaScript = false,
    onNavigationRequest,
    onPageFinished,
    title = 'Checkout',
    testID,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useImperativeHandle(ref, () => ({
    async runJavaScript(script) {
      const page = frame.current?.contentWindow as PageWindow | null | undefined;
      if (!page) throw new Error('No page is loaded');
      page.eval(script);
    },
  }));

  const loaded = () => {
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      address = undefined; // another origin
    }
    if (!address || address === 'about:blank') return;
    onNavigationRequest?.(address);
    onPageFinished?.(address);
  };

  return createElement('iframe', {
    ref: frame,
    src: webViewDecision(url, allowed) === 'load' ? url : 'about:blank',
    // without scripts the page keeps its origin, so that its load can still be read
    sandbox: javaScript ? undefined : 'allow-same-origin',
    title,
    'data-testid': testID,
    onLoad: loaded,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
});
