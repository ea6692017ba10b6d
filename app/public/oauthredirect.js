// The identity service sends the sign-in (or sign-out) popup back here. Hand the address to the app
// window that opened the popup, as expo-web-browser's maybeCompleteAuthSession does (that window then
// closes the popup), without loading the app. With no sign-in waiting, open the app instead.
(function () {
  try {
    const handle = localStorage.getItem('ExpoWebBrowserRedirectHandle');
    const opener = window.opener;
    if (handle && opener) {
      const origin = location.origin
        .replace(location.protocol, '')
        .replace(/^\/+/, '')
        .replace(/\/+$/, '');
      const here = (origin + decodeURI(location.pathname.replace(/\/{2,}/g, '/'))).toLowerCase();
      if (localStorage.getItem('ExpoWebBrowser_RedirectUrl_' + handle) === here) {
        localStorage.setItem('ExpoWebBrowser_OriginUrl_' + handle, location.href);
        opener.postMessage({ url: location.href, expoSender: handle }, opener.location.toString());
        return;
      }
    }
  } catch {
    // The opener is gone or belongs to another site: nothing waits for this page.
  }
  location.replace('/');
})();
