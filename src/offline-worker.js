/* global self, URL, importScripts */
// The browser build's service worker: Angular's (ngsw-worker.js), which keeps the app's own files so
// that a start without a network opens the app. It sees only requests for those files. Everything else
// (both back ends, the demo's own paths, other origins, anything but GET) never reaches it: the
// browser sends it as if there were no worker, so no answer of a back end is ever stored here, and a
// request that gets no answer fails as the network failed (status 0), not as a worker's 504.
'use strict';

var BACK_END = /^\/(uNOCommonService|uNOIntegrationWSCorvane|demo)(\/|$)/;

// Added before Angular's listener, so that it runs first and can keep the request from it.
self.addEventListener('fetch', function (event) {
  var request = event.request;
  var url = new URL(request.url);
  var ours = request.method === 'GET' && url.href.indexOf(self.registration.scope) === 0 && !BACK_END.test(url.pathname);
  if (!ours) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
