import type { FlagMap } from './types';

/**
 * Remote Config hands every value over as text; the flag map holds booleans, integers, texts and
 * nested maps. "true"/"false" become booleans, decimal integers become numbers, a JSON object
 * becomes a map, anything else stays text.
 */
export function plainFlagValue(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^-?\d+$/.test(text)) {
    const number = Number(text);
    if (Number.isSafeInteger(number)) return number;
  }
  if (text.trimStart().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed;
    } catch {
      // Not JSON after all: keep the text.
    }
  }
  return text;
}

/** The flag map of key/text pairs; none when there are no flags. */
export function plainFlagMap(entries: Iterable<readonly [string, string]>): FlagMap | null {
  const map: FlagMap = {};
  let any = false;
  for (const [key, text] of entries) {
    map[key] = plainFlagValue(text);
    any = true;
  }
  return any ? map : null;
}
