// How the web export splits the app into files, replacing Expo's split (which
// puts every module that two lazy routes share into one "__common" file that
// the page loads at start, and loads the start route only after the layout).
//
//   runtime   Metro's module system (and the polyfills), first;
//   start     the start routes (the layout and "/") with everything they use,
//             loaded by the page itself beside the entry: no waterfall;
//   entry     the packages the entry loads, as Expo makes it;
//   per route the modules only that route (or lazy import) uses;
//   shared    the modules used by the same set of lazy routes, one file per
//             set when it weighs at least MIN_SHARED_BYTES; lighter sets are
//             copied into each of their routes' files instead (a module
//             defined twice keeps its first definition).
// A lazy import then fetches all of its files at once: the address in the
// bundle lists them separated by commas, and the loader of
// metro/load_chunk_groups.js (put at the head of the runtime file) splits it.
//
// Only `expo export --platform web` (static output, chunks split) goes this
// way; every other bundle keeps Expo's serializer.
/* global Buffer, __dirname */
const assert = require('node:assert');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const expoMetroConfig = path.dirname(require.resolve('@expo/metro-config/package.json'));
const fromExpo = (file) => require(path.join(expoMetroConfig, 'build', file));
const serializeChunks = fromExpo('serializer/serializeChunks');
const { precomputeChunkFilenames } = fromExpo('serializer/computeChunkFilenames');
const { getCssSerialAssets } = fromExpo('serializer/getCssDeps');
const { getBaseUrlOption, getPlatformOption } = fromExpo('serializer/fork/baseJSBundle');
const getAssets = fromExpo('transform-worker/getAssets').default;
const { isResolvedDependency } = require(
  require.resolve('@expo/metro/metro/lib/isResolvedDependency', { paths: [expoMetroConfig] }),
);

const { Chunk } = serializeChunks;
assert(typeof Chunk === 'function', 'route_chunks: this @expo/metro-config has no Chunk class');

/** Lighter module sets shared by several routes are copied into each route's file. */
const MIN_SHARED_BYTES = 24 * 1024;

/** A chunk whose lazy imports name every file of their target (see above). */
class RouteChunk extends Chunk {
  /** `files` maps a lazy import's target path to the chunks it must fetch. */
  constructor(files, ...args) {
    super(...args);
    this.files = files;
  }

  *asyncTargetPaths() {
    for (const module of this.deps) {
      for (const dependency of module.dependencies.values()) {
        if (isResolvedDependency(dependency) && dependency.data.data.asyncType) yield dependency.absolutePath;
      }
    }
  }

  getAsyncChunkTargets() {
    const targets = new Set();
    for (const target of this.asyncTargetPaths())
      for (const chunk of this.files.get(target) ?? []) targets.add(chunk);
    return targets;
  }

  getComputedPathsForAsyncDependencies(_chunksByPath, filenamesByChunk) {
    if (this.options.includeAsyncPaths) return null;
    const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
    const paths = {};
    for (const target of this.asyncTargetPaths()) {
      const chunks = this.files.get(target) ?? [];
      // A target in the eager files needs nothing fetched.
      if (chunks.length === 0) continue;
      paths[target] = chunks
        .map((chunk) => {
          const filename = filenamesByChunk.get(chunk);
          assert(filename, `Precomputed filename missing for chunk: ${chunk.name}`);
          return baseUrl + filename;
        })
        .join(',');
    }
    return paths;
  }
}

const escape = (p) => p.replace(/[-[\]{}()+?.,\\^$|#\s]/g, '\\$&');

/**
 * The modules each lazy import target needs, as Expo's split finds them: the
 * entry's and one set per target, each with every module it reaches without
 * a lazy import.
 */
function gatherChunks(graph) {
  const byTarget = new Map();
  const make = (entryModule, isAsync, isEntry) => {
    const chunk = { entry: entryModule, isAsync, isEntry, deps: new Set([entryModule]) };
    byTarget.set(entryModule.path, chunk);
    const visit = (module) => {
      for (const dependency of module.dependencies.values()) {
        if (!isResolvedDependency(dependency)) continue;
        const asyncType = dependency.data.data.asyncType;
        assert(asyncType !== 'worker', 'route_chunks: web workers are not split here');
        const target = graph.dependencies.get(dependency.absolutePath);
        if (!target) continue;
        if (asyncType) {
          if (!byTarget.has(target.path)) make(target, true, false);
        } else if (!chunk.deps.has(target)) {
          chunk.deps.add(target);
          visit(target);
        }
      }
    };
    visit(entryModule);
    return chunk;
  };
  return { byTarget, make };
}

const LOADER_FILE = path.join(__dirname, 'load_chunk_groups.js');

/**
 * The loader script (see load_chunk_groups.js) with the files of each lazy
 * route that has an address of its own, run before every module as Metro's
 * own prelude is (not minified, no source map).
 */
function loaderModule(routeFiles) {
  const template = fs.readFileSync(LOADER_FILE, 'utf8');
  const marker = '/* ROUTE_FILES */ {}';
  assert(template.includes(marker), 'route_chunks: the loader has no ROUTE_FILES marker');
  const code = template.replace(marker, JSON.stringify(routeFiles));
  return {
    path: LOADER_FILE,
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(code),
    output: [
      {
        type: 'js/script/virtual',
        data: { code, lineCount: code.split('\n').length, map: [], functionMap: null },
      },
    ],
  };
}

/** The address of a route file directly in app/ with a plain name ("app/wallet.tsx" is "/wallet"), or none. */
function routeAddress(file, appDir) {
  if (path.dirname(file) !== appDir) return undefined;
  const name = path.basename(file, path.extname(file));
  if (!/^[a-z0-9_-]+$/i.test(name)) return undefined;
  return name === 'index' ? '/' : `/${name}`;
}

const bytesOf = (module) => module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);
const label = (text) => crypto.createHash('sha1').update(text).digest('hex').slice(0, 8);

async function routeChunkedAssets(
  config,
  serializeChunkOptions,
  entryFile,
  preModules,
  graph,
  options,
  { startRoutes, appDir },
) {
  const cssDeps = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const entryModule = [...graph.dependencies.values()].find((m) =>
    new RegExp(`^${escape(entryFile)}$`).test(m.path),
  );
  assert(entryModule, `route_chunks: no entry module ${entryFile}`);
  const { byTarget, make } = gatherChunks(graph);
  const entry = make(entryModule, false, true);
  const isStart = (chunk) => chunk.isAsync && startRoutes.some((route) => chunk.entry.path === route);

  // The eager files: the entry's modules, then the start routes' other modules.
  const eager = new Set(entry.deps);
  const startModules = new Set();
  for (const chunk of byTarget.values()) {
    if (!isStart(chunk)) continue;
    for (const module of chunk.deps) if (!eager.has(module)) startModules.add(module);
  }
  for (const module of startModules) eager.add(module);

  // Every other module, by the set of lazy targets that use it.
  const lazyTargets = [...byTarget.values()].filter((chunk) => chunk.isAsync && !isStart(chunk));
  const users = new Map();
  for (const chunk of lazyTargets) {
    for (const module of chunk.deps) {
      if (eager.has(module)) continue;
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(chunk);
    }
  }
  const groups = new Map();
  for (const [module, targets] of users) {
    const key = targets.map((t) => t.entry.path).join('\n');
    if (!groups.has(key)) groups.set(key, { targets, modules: new Set(), bytes: 0 });
    const group = groups.get(key);
    group.modules.add(module);
    group.bytes += bytesOf(module);
  }

  const files = new Map();
  const chunks = new Set();
  const newChunk = (name, deps, isAsync, isVendor, isEntry = false) => {
    const chunk = new RouteChunk(files, name, new Set(deps), graph, options, isAsync, isVendor, isEntry);
    chunks.add(chunk);
    return chunk;
  };
  const runtime = newChunk('/__expo-metro-runtime.js', [], false, true);
  for (const module of preModules) runtime.preModules.add(module);
  const start = startModules.size > 0 ? newChunk('/__start.js', startModules, false, true) : undefined;
  const entryChunk = newChunk(entryModule.path, entry.deps, false, false, true);
  if (start) entryChunk.requiredChunks.add(start);

  const own = new Map(lazyTargets.map((t) => [t, new Set()]));
  const needs = new Map(lazyTargets.map((t) => [t, []]));
  for (const [key, group] of groups) {
    if (group.targets.length === 1 || group.bytes < MIN_SHARED_BYTES) {
      for (const target of group.targets) for (const module of group.modules) own.get(target).add(module);
      continue;
    }
    const shared = newChunk(`/__shared-${label(key)}.js`, group.modules, true, true);
    for (const target of group.targets) needs.get(target).push(shared);
  }
  for (const target of lazyTargets) {
    const modules = own.get(target);
    const list = needs.get(target);
    if (modules.size > 0) list.push(newChunk(target.entry.path, modules, true, false));
    files.set(target.entry.path, list);
  }
  for (const chunk of byTarget.values()) if (!files.has(chunk.entry.path)) files.set(chunk.entry.path, []);
  for (const chunk of chunks) if (chunk !== runtime) chunk.requiredChunks.add(runtime);

  const chunksByPath = new Map();
  for (const chunk of chunks)
    for (const module of chunk.deps) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  const serializerConfig = config.serializer ?? {};
  const filenamesByChunk = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig,
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  // The loader names the other files, so the runtime file is named after it has them.
  const baseUrl = getBaseUrlOption(graph, options) ?? '/';
  const routeFiles = {};
  for (const [target, list] of files) {
    const address = routeAddress(target, appDir);
    if (address && list.length > 0)
      routeFiles[address] = list.map((chunk) => baseUrl + filenamesByChunk.get(chunk));
  }
  runtime.preModules.add(loaderModule(routeFiles));
  filenamesByChunk.set(runtime, runtime.getFilename(runtime.getStableChunkSource(serializerConfig)));
  const jsAssets = (
    await Promise.all(
      [...chunks].map((chunk) =>
        chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenamesByChunk, serializeChunkOptions),
      ),
    )
  ).flat();

  const platform = getPlatformOption(graph, options) ?? 'web';
  const assetBaseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (assetBaseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: `/assets?export_path=${assetPublicUrl}`,
    isHosted: true,
  });
  return { artifacts: [...jsAssets, ...cssDeps], assets };
}

/**
 * Makes the web export split by route. `appDir` is the routes' folder;
 * `startRoutes` are the absolute paths of the route files the first screen
 * needs (loaded with the page).
 */
function installRouteChunks({ appDir, startRoutes }) {
  const original = serializeChunks.graphToSerialAssetsAsync;
  assert(
    typeof original === 'function',
    'route_chunks: this @expo/metro-config has no graphToSerialAssetsAsync',
  );
  serializeChunks.graphToSerialAssetsAsync = (config, serializeChunkOptions, ...props) => {
    const [entryFile, preModules, graph, options] = props;
    const split =
      graph.transformOptions?.platform === 'web' &&
      !options.dev &&
      options.serializerOptions?.exporting &&
      serializeChunkOptions.splitChunks;
    if (!split) return original(config, serializeChunkOptions, ...props);
    return routeChunkedAssets(config, serializeChunkOptions, entryFile, preModules, graph, options, {
      startRoutes,
      appDir,
    });
  };
}

module.exports = { installRouteChunks, MIN_SHARED_BYTES };
