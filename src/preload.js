/* global window, document */
// Asks for the text catalogue of the stored language while the app's code is still on its way, so
// that it is there when the app applies the language before the first screen. The same choice as the
// language service's: nothing stored or "en" is English, anything else Arabic. A file of its own: the
// page's security policy runs no inline script.
(function () {
  var stored = null;
  try {
    stored = window.localStorage.getItem('lang');
  } catch (_e) {
    // no small store: English, as the app will choose
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = 'assets/i18n/' + (!stored || stored === 'en' ? 'en' : 'ar') + '.json';
  document.head.appendChild(link);
})();
