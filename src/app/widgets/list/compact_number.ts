/**
 * Listener counts in CLDR's short compact notation ("1.2K"). Hermes does not implement
 * `notation: 'compact'` everywhere (it ignores the option where the platform formatter lacks it and
 * prints "1,234"), so the engine's formatter is used only when it proves it knows the notation;
 * otherwise the English rules below stand in.
 */

const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** Half-up division of non-negative integers, exact where `a / b` in floating point is not. */
function roundedQuotient(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

/**
 * CLDR's English short compact form as `Intl` writes it: two significant digits while the count
 * of units is below 10, whole units above; a count that rounds up to 1000 units moves to the next.
 */
export function compactEnglish(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? '-' : '';
  const n = Math.round(Math.abs(value));
  if (n < 1000) return sign + String(n);
  let u = UNITS.findIndex(([size]) => n >= size);
  const [size] = UNITS[u];
  let text: string;
  if (n < 10 * size) {
    const tenths = roundedQuotient(n * 10, size);
    text = tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
  } else {
    const units = roundedQuotient(n, size);
    if (units >= 1000 && u > 0) {
      u -= 1;
      text = '1';
    } else {
      text = String(units);
    }
  }
  return sign + text + UNITS[u][1];
}

type Formatter = (value: number) => string;

/** The engine's compact formatter for `locale`, or null when it does not really do compact. */
export function engineCompactFormatter(locale?: string): Formatter | null {
  try {
    const format = new Intl.NumberFormat(locale, { notation: 'compact' });
    const resolved = format.resolvedOptions() as { notation?: string };
    if (resolved.notation !== 'compact') return null;
    // An engine that accepts the option but ignores it would still print all digits.
    if (/\d{4}/.test(format.format(123456))) return null;
    return (value) => format.format(value);
  } catch {
    return null;
  }
}

/**
 * Whether the default locale is plainly American English, whose compact notation is
 * `compactEnglish` exactly. Building any engine number formatter costs 20-40 ms on its first use
 * (the plural rules do not), and the first rows wait for it. Two witnesses, because the plural
 * rules drop a numbering system of the locale ("en-US-u-nu-arab") that the browser's language
 * keeps; anything else, or an engine without either, goes to the engine's formatter.
 */
export function defaultLocaleIsAmericanEnglish(): boolean {
  try {
    return (
      globalThis.navigator?.language === 'en-US' &&
      new Intl.PluralRules().resolvedOptions().locale === 'en-US'
    );
  } catch {
    return false;
  }
}

let cached: Formatter | undefined;

function defaultFormatter(): Formatter {
  if (defaultLocaleIsAmericanEnglish()) return compactEnglish;
  return engineCompactFormatter() ?? compactEnglish;
}

/**
 * Chooses the formatter ahead of the first number to show: the engine's takes tens of
 * milliseconds to build the first time.
 */
export function prepareCompactFormat(): void {
  cached ??= defaultFormatter();
}

/** `value` in the default locale's compact notation. */
export function formatCompact(value: number): string {
  cached ??= defaultFormatter();
  return cached(value);
}
