/* global window, document, fetch */
// Asks for what the first screen needs while the app's code is still on its way: the text catalogue
// of the stored language, and all the files of the screen the last start opened, at once (the build
// lists them in the page; without the lists, as under the development server, only the catalogue).
// The language is the language service's choice: nothing stored or "en" is English, anything else
// Arabic. A file of its own: the page's security policy runs no inline script.
(function () {
  // The installation's settings, which the app needs before its first request: their read starts
  // here, before the app's code is even evaluated (the file is one an installation replaces, so it
  // is read, not built in). The app takes this read under the name below, or reads the file itself.
  try {
    window.corvaneSettings = fetch('assets/settings.json')
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .catch(function () {
        return null;
      });
  } catch (_e) {
    // no fetch: the app reads the file itself
  }
  function stored(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (_e) {
      return null; // no small store: the app's defaults
    }
  }
  function preload(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
  var lang = stored('lang');
  var code = !lang || lang === 'en' ? 'en' : 'ar';
  // The catalogue and the app's own texts beside it, which the first screen waits for.
  preload('preload', 'assets/i18n/' + code + '.json', 'fetch');
  preload('preload', 'assets/i18n/more/' + code + '.json', 'fetch');
  var lists = document.getElementById('first-screen-files');
  if (!lists) return;
  var files;
  try {
    files = JSON.parse(lists.textContent || '');
  } catch (_e) {
    return;
  }
  // The app notes the screen each start opens; a first start opens the intro.
  var screen = stored('firstScreen') === 'HomePage' ? 'HomePage' : 'IntroPage';
  (files[screen] || []).forEach(function (file) {
    preload('modulepreload', file);
  });
})();
