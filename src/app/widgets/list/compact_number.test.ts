/*
 * Tests the hand-written English notation against fixed cases and against Intl, then the choices
 * around it: which engine formatter is accepted, and when the default locale makes building one
 * unnecessary. The later groups replace globals such as Intl.NumberFormat and navigator, so they
 * restore them after each test.
 */
import fc from 'fast-check';

import type * as CompactNumber from './compact_number';

import {
  compactEnglish,
  defaultLocaleIsAmericanEnglish,
  engineCompactFormatter,
} from './compact_number';

describe('compactEnglish', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1150, '1.2K'], // exactly half: rounds up, although 1.15 is below half in binary
    [9950, '10K'],
    [12345, '12K'],
    [99500, '100K'],
    [999499, '999K'],
    [999500, '1M'],
    [1500000, '1.5M'],
    [-1234, '-1.2K'],
  ])('writes %p as %p', (value, text) => {
    expect(compactEnglish(value)).toBe(text);
  });

  it('agrees with the English compact format of Intl for every count', () => {
    const intl = new Intl.NumberFormat('en-US', { notation: 'compact' });
    // The range crosses all four units and ends just below 1000T, where the sums inside
    // roundedQuotient (about 2e15) are still exact integers in a double.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999_999_999_999_999 }), (n) => {
        expect(compactEnglish(n)).toBe(intl.format(n));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('engineCompactFormatter', () => {
  const RealNumberFormat = Intl.NumberFormat;
  afterEach(() => {
    Intl.NumberFormat = RealNumberFormat;
  });

  it('uses the engine when it really does compact notation', () => {
    expect(engineCompactFormatter('en-US')?.(1234)).toBe('1.2K');
  });

  it.each([
    ['drops the option from its resolved options', (o: object) => o],
    ['claims the option but prints every digit', (o: object) => ({ ...o, notation: 'compact' })],
  ])('is refused when the engine %s', (_, resolved) => {
    // What an engine without compact support does: the plain decimal format.
    Intl.NumberFormat = function (locale?: string) {
      // Object.create gives an object that inherits from the plain formatter without being one
      // itself, so both methods are replaced by closures that call the plain formatter directly.
      const plain = new RealNumberFormat(locale);
      return Object.assign(Object.create(plain), {
        format: (n: number) => plain.format(n),
        resolvedOptions: () => resolved(plain.resolvedOptions()),
      });
    } as unknown as typeof Intl.NumberFormat;
    expect(engineCompactFormatter('en-US')).toBeNull();
  });
});

describe('defaultLocaleIsAmericanEnglish', () => {
  // The property descriptor is saved rather than the value, so a getter comes back as a getter;
  // where the runtime had no navigator, the cleanup deletes the property.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    jest.restoreAllMocks();
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function withDefaults(pluralLocale: string | Error, language: string | undefined): void {
    jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
      // An Error given as the locale stands for an engine whose plural rules cannot be built,
      // which has to count as not American.
      if (pluralLocale instanceof Error) throw pluralLocale;
      return { resolvedOptions: () => ({ locale: pluralLocale }) } as Intl.PluralRules;
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: language === undefined ? {} : { language },
    });
  }

  it.each([
    ['en-US', 'en-US', true],
    // Plural rules keep no numbering system; the browser's language does.
    ['en-US', 'en-US-u-nu-arab', false],
    ['en-GB', 'en-GB', false],
    ['en', 'en-GB', false],
    ['en-US', 'fr-FR', false],
    ['fr-FR', 'en-US', false],
    ['en-US', undefined, false],
    [new RangeError('no plural rules'), 'en-US', false],
  ])('plural rules in %p, language %p: %p', (pluralLocale, language, expected) => {
    withDefaults(pluralLocale, language);
    expect(defaultLocaleIsAmericanEnglish()).toBe(expected);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('American English %p: the engine formatter is built %p times', (american, built) => {
    // The module keeps its chosen formatter in a variable, so each case loads a fresh copy.
    jest.isolateModules(() => {
      withDefaults(american ? 'en-US' : 'en-GB', american ? 'en-US' : 'en-GB');
      const numberFormat = jest.spyOn(Intl, 'NumberFormat');
      const { formatCompact } = require('./compact_number') as typeof CompactNumber;
      // The engine formatter is built without a locale and so follows the machine's default, not
      // the mocked one; K may come in either case.
      expect(formatCompact(1234)).toMatch(/^1\.2[Kk]$/);
      expect(numberFormat).toHaveBeenCalledTimes(built);
    });
  });
});
