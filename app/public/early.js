// The page's first script, run before the body is read (no async: it decides what the first paint shows).
(function () {
  // Which drawing of the first screen the page shows until the app takes over: home where this browser last
  // left the app on home (a guess made before anything is read; the app checks the session itself), the
  // login page for its own addresses, else the splash.
  const path = window.location.pathname;
  let screen = 'other';
  if (path === '/' || path === '/index.html' || path === '/login') {
    let last = null;
    try {
      last = window.localStorage.getItem('vantrel.first-screen');
    } catch {
      // Storage refused: the login page.
    }
    screen = path !== '/login' && last === 'home' ? 'home' : 'login';
  }
  document.documentElement.setAttribute('data-first-screen', screen);

  // Fetches the configuration file the page names while the app's bundle is still downloading, so the app
  // finds it waiting when its code has run instead of asking for it then.
  const config = document.getElementById('vantrel-config');
  if (config && typeof fetch === 'function') {
    window.__vantrelConfigText = fetch(config.href)
      .then(function (response) {
        return response.ok ? response.text() : null;
      })
      .catch(function () {
        return undefined;
      });
  }
})();
