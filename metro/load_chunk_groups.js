// Runs before every module of the web export, as a plain script (neither
// transformed nor minified; metro/route_chunks.js puts it at the head of the
// runtime file and fills in ROUTE_FILES).
//
// 1. Lets one lazy import fetch several files at once: its address may list
//    them separated by commas; Expo's loader, installed later under the same
//    global name, is handed each of them, all in parallel.
// 2. A page opened at a lazy route's address loads that route's files now,
//    beside the page's own scripts. Their modules are then defined when the
//    router asks for the route, which it then draws at once instead of
//    showing a placeholder first (React holds a placeholder on screen for
//    300 ms at least).
/* global __METRO_GLOBAL_PREFIX__ */
(function () {
  const ROUTE_FILES = /* ROUTE_FILES */ {};
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const name = prefix + '__loadBundleAsync';
  // The files this script loaded itself, by address.
  const started = {};
  let loadOne;
  function load(path) {
    return started[path] || loadOne(path);
  }
  function loadAll(paths) {
    const list = String(paths).split(',');
    if (list.length === 1) return load(list[0]);
    return Promise.all(list.map(load)).then(function () {});
  }
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: function () {
      return loadOne ? loadAll : undefined;
    },
    set: function (next) {
      loadOne = next;
    },
  });

  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const files = ROUTE_FILES[location.pathname.replace(/\/+$/, '') || '/'];
  if (!files) return;
  files.forEach(function (src) {
    const script = document.createElement('script');
    script.src = src;
    started[src] = new Promise(function (resolve, reject) {
      script.onload = function () {
        resolve();
      };
      script.onerror = function () {
        // The router's own request tries again.
        delete started[src];
        reject(new Error('Loading ' + src + ' failed'));
      };
    });
    // Nobody may be waiting for it yet.
    started[src].catch(function () {});
    document.head.appendChild(script);
  });
})();
