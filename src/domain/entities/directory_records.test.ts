/*
 * Checks that the three directory lists survive a round trip from JSON text to objects and back,
 * with keys in the same order.
 */
import { Counties } from './counties';
import { Countries } from './countries';
import { States } from './states';

describe('directory record writers', () => {
  // Compared as text, so the key order counts too.
  it.each([
    [
      'Countries',
      Countries.fromJson,
      '{"Countries":[{"id":1,"name":"United States","code":"US"},{"id":null,"name":null,"code":null}]}',
    ],
    ['States', States.fromJson, '{"States":[{"id":36,"name":"New York","code":"NY"}]}'],
    ['Counties', Counties.fromJson, '{"Counties":[{"id":1861,"name":"Kings","type":"County"}]}'],
    ['empty Counties', Counties.fromJson, '{"Counties":[]}'],
  ])('%s writes back exactly what it read', (_name, fromJson, text) => {
    // The sample texts contain no spaces between tokens because `JSON.stringify` adds none, and
    // the comparison is exact.
    expect(JSON.stringify(fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('writes absent fields as null, in the order of the keys', () => {
    // `extra` disappears because the reader picks out just the keys it knows.
    const read = Countries.fromJson({ Countries: [{ code: 'CA', extra: true }] });
    expect(JSON.stringify(read.toJson())).toBe(
      '{"Countries":[{"id":null,"name":null,"code":"CA"}]}',
    );
  });
});
