/**
 * Just enough of Metro's runtime for the export steps' tests to run a bundle's lines in a VM
 * (`g` is the context): definitions and start lines, and, as Metro's own, a definition of an id
 * already defined is ignored.
 */
export const METRO_RUNTIME_FAKE = `
  var defs = {}, done = {};
  g.__d = function (f, id, deps) { if (!(id in defs)) defs[id] = { f: f, deps: deps }; };
  g.__r = function (id) {
    if (!(id in defs)) throw new Error('Requiring unknown module ' + id);
    if (!done[id]) { done[id] = { exports: {} }; defs[id].f(g, g.__r, null, null, done[id], done[id].exports, defs[id].deps); }
    return done[id].exports;
  };`;
