// The web export's chunk layout. Expo's serializer puts every module that two lazily loaded chunks
// share into a "common" chunk, which the page loads, with the module runtime as a script of its
// own, before its start script. The browser's app has one chunk that the start script loads (the
// app's root behind the splash) and chunks that only code of that chunk loads (the pages opened
// after sign-in, the receipt capture, the QR decoder). What those share is code the root's chunk
// needs anyway, or could have at no cost, so the common modules go into that chunk instead of ahead
// of the splash, and the runtime back into the start script, as without shared modules: the page
// keeps loading one script, and the root's chunk brings what the later chunks rely on.
//
// The serializer's output is rewritten after Expo has made it: the moved modules and the runtime
// are prepended to the chunks that take them (their definitions run nothing), and both chunks get
// names from their new contents, the start script's reference to the root's chunk following.
// Source maps, where the export writes them, become index maps of the joined parts.
// The chunk names come from @expo/metro-config's serializeChunks.js, whose digest
// scripts/upstream_files.cjs keeps: a change there stops the build instead of leaving the shared
// modules unfolded without a word.
const { createHash } = require('node:crypto');
const { basename, dirname } = require('node:path');

const commonChunk = /^__common-[0-9a-f]+\.js$/;
const runtimeChunk = /^__expo-metro-runtime-[0-9a-f]+\.js$/;
const trailer = /^\/\/# (sourceMappingURL|debugId)=.*$/gm;

const body = (source) => source.replace(trailer, '').replace(/\n+$/, '');
const lineCount = (text) => text.split('\n').length;

/** `app_root-<hash>.js` with the hash of `source`, as Expo names chunks by their contents. */
function renamed(filename, source) {
  const stem = basename(filename, '.js').replace(/-[0-9a-f]+$/, '');
  const hash = createHash('md5').update(source).digest('hex');
  return `${dirname(filename)}/${stem}-${hash}.js`;
}

/** The files a chunk's code loads lazily, by the names the export gives them. */
function lazyTargets(chunk, chunks) {
  const urls = Object.values(chunk.metadata.paths ?? {}).flatMap((paths) => Object.values(paths));
  return chunks.filter((other) =>
    urls.some((url) => typeof url === 'string' && url.endsWith(`/${other.filename}`)),
  );
}

/**
 * Puts `first`'s modules in front of `into`'s (both chunks of `artifacts`), renames `into` by its
 * new contents and points every reference to it at the new name; `first` and its map are dropped.
 */
function prepend(artifacts, first, into) {
  const maps = new Map(artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  const lead = body(first.source);
  const joined = `${lead}\n${body(into.source)}`;
  const oldName = into.filename;
  const newName = renamed(oldName, joined);
  const ownTrailer = (into.source.match(trailer) ?? []).map((line) => line.split(oldName).join(newName));
  into.source = [joined, ...ownTrailer].join('\n');
  into.metadata = {
    ...into.metadata,
    modulePaths: [...(first.metadata.modulePaths ?? []), ...(into.metadata.modulePaths ?? [])],
    paths: { ...first.metadata.paths, ...into.metadata.paths },
  };
  const firstMap = maps.get(`${first.filename}.map`);
  const intoMap = maps.get(`${oldName}.map`);
  if (intoMap !== undefined) {
    const own = JSON.parse(intoMap.source);
    const sections = [{ offset: { line: lineCount(lead), column: 0 }, map: own }];
    if (firstMap !== undefined)
      sections.unshift({ offset: { line: 0, column: 0 }, map: JSON.parse(firstMap.source) });
    intoMap.source = JSON.stringify({ version: 3, file: basename(newName), sections, debugId: own.debugId });
    intoMap.filename = `${newName}.map`;
  }
  into.filename = newName;
  const dropped = new Set([first.filename, `${first.filename}.map`]);
  const kept = artifacts.filter((a) => !dropped.has(a.filename));
  for (const artifact of kept) {
    if (artifact.type !== 'js') continue;
    if (artifact !== into) artifact.source = artifact.source.split(oldName).join(newName);
    artifact.metadata = {
      ...artifact.metadata,
      requires: (artifact.metadata.requires ?? [])
        .filter((name) => name !== first.filename)
        .map((name) => (name === oldName ? newName : name)),
      paths: Object.fromEntries(
        Object.entries(artifact.metadata.paths ?? {}).map(([id, paths]) => [
          id,
          Object.fromEntries(
            Object.entries(paths).map(([dep, url]) => [
              dep,
              typeof url === 'string' ? url.split(oldName).join(newName) : url,
            ]),
          ),
        ]),
      ),
    };
  }
  return kept;
}

/** The serializer's artifacts with the common modules in the root's chunk (see above). */
function foldSharedModules(artifacts) {
  const scripts = artifacts.filter((a) => a.type === 'js');
  const common = scripts.find((a) => commonChunk.test(basename(a.filename)));
  if (common === undefined) return artifacts;
  const runtime = scripts.find((a) => runtimeChunk.test(basename(a.filename)));
  const starts = scripts.filter((a) => !a.metadata.isAsync && a !== common && a !== runtime);
  if (starts.length !== 1 || runtime === undefined)
    throw new Error(
      `web chunks: expected one start script beside ${common.filename}, found ${starts.length}`,
    );
  const [start] = starts;
  const roots = lazyTargets(start, scripts);
  if (roots.length !== 1)
    throw new Error(
      `web chunks: the start script is to load one chunk, the one the shared modules go into; it loads ${roots.length}`,
    );
  return prepend(prepend(artifacts, common, roots[0]), runtime, start);
}

/** Wraps the config's serializer so that web exports get the layout above. */
function withSharedModulesInRootChunk(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => {
    const output = await serialize(...args);
    if (typeof output === 'string') {
      if (!output.startsWith('{"artifacts"')) return output;
      const parsed = JSON.parse(output);
      return JSON.stringify({ ...parsed, artifacts: foldSharedModules(parsed.artifacts) });
    }
    if (output !== null && typeof output === 'object' && Array.isArray(output.artifacts))
      return { ...output, artifacts: foldSharedModules(output.artifacts) };
    return output;
  };
  return config;
}

module.exports = { foldSharedModules, withSharedModulesInRootChunk };
