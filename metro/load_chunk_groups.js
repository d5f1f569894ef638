// Runs before every module of the web export, as a plain script (neither
// transformed nor minified; metro/route_chunks.js puts it at the head of the
// runtime file and fills in ROUTE_FILES).
//
// 1. Lets one lazy import fetch several files at once: its address may list
//    them separated by commas; Expo's loader, installed later under the same
//    global name, is handed each of them, all in parallel.
// 2. A page opened at a lazy route's address starts fetching that route's
//    files now, beside the page's own scripts, instead of after them.
/* global __METRO_GLOBAL_PREFIX__ */
(function () {
  const ROUTE_FILES = /* ROUTE_FILES */ {};
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const name = prefix + '__loadBundleAsync';
  let loadOne;
  function loadAll(paths) {
    const list = String(paths).split(',');
    if (list.length === 1) return loadOne(list[0]);
    return Promise.all(
      list.map(function (path) {
        return loadOne(path);
      }),
    ).then(function () {});
  }
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: function () {
      return loadOne ? loadAll : undefined;
    },
    set: function (load) {
      loadOne = load;
    },
  });

  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const path = location.pathname.replace(/\/+$/, '') || '/';
  const files = ROUTE_FILES[path];
  if (!files) return;
  files.forEach(function (href) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  });
})();
