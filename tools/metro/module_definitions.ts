/**
 * Metro's module definitions in an exported script, read from its lines: each `__d(` line starts
 * one, and `},<id>,<dependency map>);` ends it. Shared by the export steps that move definitions
 * between scripts or run some of them early.
 */

/** A module definition: its id, the ids it requires, and its lines. */
export interface Definition {
  readonly id: number;
  readonly requires: number[];
  /** Line numbers in the script, first to last (a template literal's line break makes two). */
  readonly lines: number[];
}

/** The end of a definition: `},<id>,<dependency map>);`, the map a list or an object with paths. */
const DEFINITION_END = /\},(\d+),(\[[^\]]*\]|\{.*\})\);?$/;

/** The ids a dependency map names: `[1,2]`, or `{"0":1,"1":2,"paths":{...}}` for lazy imports. */
function requiredIds(map: string): number[] {
  const parsed: unknown = JSON.parse(map);
  const values = Array.isArray(parsed) ? parsed : Object.values(parsed as object);
  return values.filter((v): v is number => typeof v === 'number');
}

/** The definitions that start and end within lines `from`..`to` of `lines`. */
export function definitionsOf(lines: readonly string[], from = 0, to = lines.length): Definition[] {
  const found: Definition[] = [];
  let start = -1;
  for (let i = from; i < to; i++) {
    const line = lines[i];
    if (line.startsWith('__d(')) start = i;
    const end = start >= 0 ? DEFINITION_END.exec(line) : null;
    if (!end) continue;
    const span = Array.from({ length: i - start + 1 }, (_, k) => start + k);
    found.push({ id: Number(end[1]), requires: requiredIds(end[2]), lines: span });
    start = -1;
  }
  return found;
}
