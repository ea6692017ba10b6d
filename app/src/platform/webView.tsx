import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { launcher } from './launcher';
import type { WebViewHandle, WebViewProps } from './types';
import { originsOf, webViewDecision } from './webViewRules';

export type { WebViewHandle, WebViewProps };

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { url, allowed, javaScript = false, onNavigationRequest, onPageFinished, testID },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    async runJavaScript(script) {
      // "true;" keeps the last value a plain one the bridge can return.
      view.current?.injectJavaScript(`${script}\ntrue;`);
    },
  }));
  return (
    <NativeWebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled={javaScript}
      // Other origins never reach the handler: the library hands them to the system.
      originWhitelist={originsOf(allowed)}
      onShouldStartLoadWithRequest={(request) => {
        // frames inside an allowed page (a bank's card check) belong to that page
        if (request.isTopFrame === false) return true;
        onNavigationRequest?.(request.url);
        const decision = webViewDecision(request.url, allowed);
        if (decision === 'browser') void launcher.launchUrl(request.url).catch(() => undefined);
        return decision === 'load';
      }}
      setSupportMultipleWindows={false}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={{ flex: 1 }}
    />
  );
});
