import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewHandle, WebViewProps } from './types';

export type { WebViewHandle, WebViewProps };

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { url, onNavigationRequest, onPageFinished, testID },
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
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        onNavigationRequest?.(request.url);
        return true;
      }}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={{ flex: 1 }}
    />
  );
});
