/* global self, URL, importScripts, Response */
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
  if (!ours) {
    event.stopImmediatePropagation();
    return;
  }
  if (request.destination === 'script') {
    var respondWith = event.respondWith;
    event.respondWith = function (answer) {
      return respondWith.call(event, Promise.resolve(answer).then(handedOver));
    };
  }
});

// A script answered straight from the worker's cache has Chromium compile and store its code cache
// the first time it runs: on the visit after an install that is a task of about 35 ms on the page's
// thread (4× CPU) before the first screen, and later visits measured no faster for it. The same bytes,
// as a response of the worker's own, run without it.
function handedOver(response) {
  if (!response || response.status !== 200 || response.type !== 'basic') return response;
  return new Response(response.body, { status: 200, statusText: response.statusText, headers: response.headers });
}

importScripts('./ngsw-worker.js');
