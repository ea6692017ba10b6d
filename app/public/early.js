// Runs while the app's bundle is still downloading. It asks whether the secure store exists and fetches
// the configuration file the page names, so the session check that follows the bundle finds both answers
// waiting instead of queueing behind the first render.
(function () {
  try {
    if (typeof indexedDB.databases === 'function') {
      window.__vantrelSecureStoreExists = indexedDB.databases().then(
        function (list) {
          return list.some(function (entry) {
            return entry.name === 'vantrel-secure-store';
          });
        },
        function () {
          return true;
        },
      );
    }
  } catch {
    // The app asks again itself.
  }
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
