// Runs while the app's bundle is still downloading: fetches the configuration file the page names, so the
// app finds it waiting when its code has run instead of asking for it then.
(function () {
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
