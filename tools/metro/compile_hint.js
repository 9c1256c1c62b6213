/**
 * The web export's entry scripts start with V8's compile hint. Chromium (136 and later) then
 * compiles every function of such a script on the thread that streams it in, instead of each one
 * on the main thread the first time it runs; nearly all of the entry bundle runs before the first
 * screen. Other engines read a comment. Lazily loaded chunks and the phones' bundles are left as
 * they are.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The export's assets with the hint on each entry script; its source map shifted by the line. */
function withCompileHint(assets) {
  const hinted = new Set();
  const out = assets.map((asset) => {
    if (asset.type !== 'js' || asset.metadata?.isAsync !== false) return asset;
    if (typeof asset.source !== 'string' || asset.source.startsWith(COMPILE_HINT)) return asset;
    hinted.add(asset.filename);
    return { ...asset, source: `${COMPILE_HINT}\n${asset.source}` };
  });
  return out.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename.replace(/\.map$/, ''))) return asset;
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

const isAssetList = (value) =>
  Array.isArray(value) && value.every((a) => a && typeof a.filename === 'string' && 'type' in a);

/**
 * Wraps Metro's serializer: a web export's assets get the hint, in whichever of Expo's forms they
 * come (a list, its JSON, or `{ artifacts }` beside the static assets).
 */
function withEntryCompileHint(serializer) {
  const hinting = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    if (isAssetList(output)) return withCompileHint(output);
    if (output && typeof output === 'object' && isAssetList(output.artifacts)) {
      return { ...output, artifacts: withCompileHint(output.artifacts) };
    }
    if (typeof output === 'string' && output.startsWith('[')) {
      let parsed;
      try {
        parsed = JSON.parse(output);
      } catch {
        return output;
      }
      if (isAssetList(parsed)) return JSON.stringify(withCompileHint(parsed));
    }
    return output;
  };
  // Expo marks its serializer with properties that it reads back later.
  return Object.assign(hinting, serializer);
}

module.exports = { COMPILE_HINT, withCompileHint, withEntryCompileHint };
