import fc from 'fast-check';

import { compactEnglish, engineCompactFormatter } from './compact_number';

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
      const plain = new RealNumberFormat(locale);
      return Object.assign(Object.create(plain), {
        format: (n: number) => plain.format(n),
        resolvedOptions: () => resolved(plain.resolvedOptions()),
      });
    } as unknown as typeof Intl.NumberFormat;
    expect(engineCompactFormatter('en-US')).toBeNull();
  });
});
