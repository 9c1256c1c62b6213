/*
 * Pins how feed objects are read, turned into stream URLs and built in two ways, and how a popular
 * station is written. The tables run plain objects through the real readers and writers without
 * mocks. The URL cases pass a fixed `host`, except for one that goes through the `url` getter and
 * so depends on the app configuration.
 */
import { County } from './country';
import { Feeds, FeedsOfValues } from './feeds';
import { Popular } from './popular';
import { Relay } from './relay';

/**
 * `as const` keeps the scheme as the literal `'https'`; as a plain string it would not fit
 * `StreamHost`.
 */
const host = { host: 'broadcastify.cdnstream1.com', scheme: 'https' as const };

describe('Feeds.fromJson', () => {
  it.each([
    [
      'the default keys',
      { id: 7, listeners: 12, title: 'Metro Police', radioLink: '/7', lat: 40.1, lon: '-75.2' },
      {},
      { id: 7, listeners: 12, title: 'Metro Police', radioLink: '/7', lat: 40.1, lon: '-75.2' },
    ],
    [
      'no coordinates at all',
      { id: 1 },
      {},
      { id: 1, listeners: null, title: null, radioLink: null, lat: null, lon: null },
    ],
    [
      'a text and a number latitude, each kept in its kind',
      { lat: '39.95', lon: -75 },
      {},
      { lat: '39.95', lon: -75 },
    ],
    [
      'the directory keys, ignoring "title" and "radioLink" when renamed',
      { id: 3, title: 'Wrong', descr: 'County Fire', radioLink: '/x', mount: '/3' },
      { cTitle: 'descr', cLink: 'mount' },
      { id: 3, title: 'County Fire', radioLink: '/3' },
    ],
    [
      'an empty custom key name, which means the default key',
      { title: 'Kept', descr: 'Ignored' },
      { cTitle: '' },
      { title: 'Kept' },
    ],
  ])('reads %s', (_case, json, options, expected) => {
    // `toMatchObject` compares just the listed keys, so a row can name the fields it is about and
    // leave out the others.
    expect(Feeds.fromJson(json, options)).toMatchObject(expected);
  });

  // Each row is valid except for one value. An absent or null value would not fail here, since the
  // readers turn both into null.
  it.each([
    ['an id given as text', { id: '7' }, {}, '"id" must be an integer'],
    ['a fractional id', { id: 7.5 }, {}, '"id" must be an integer'],
    ['listeners as a boolean', { listeners: true }, {}, '"listeners" must be an integer'],
    ['a numeric title', { title: 12 }, {}, '"title" must be a text'],
    [
      'a numeric mount under the link key',
      { mount: 5 },
      { cLink: 'mount' },
      '"mount" must be a text',
    ],
  ])('fails with a type error on %s', (_case, json, options, message) => {
    // `toThrow` with a class checks the type and with a string checks for a part of the message,
    // hence two calls. The full text goes on, as in `"id" must be an integer or null, got string`.
    expect(() => Feeds.fromJson(json, options)).toThrow(TypeError);
    expect(() => Feeds.fromJson(json, options)).toThrow(message);
  });
});

describe('Feeds.url', () => {
  // The link is searched for the host: `/12345` lacks it, so scheme, host and link are joined,
  // while the second link contains it and gains just the scheme. No slash is inserted, which is
  // why `abc` follows `.com` directly.
  it.each([
    ['a slash and a number', '/12345', 'https://broadcastify.cdnstream1.com/12345'],
    [
      'a link that already names the host',
      'broadcastify.cdnstream1.com/12345',
      'https://broadcastify.cdnstream1.com/12345',
    ],
    ['an empty link', '', 'https://broadcastify.cdnstream1.com'],
    ['a path without a leading slash', 'abc', 'https://broadcastify.cdnstream1.comabc'],
  ])('builds %s', (_case, radioLink, url) => {
    expect(new Feeds({ radioLink }).urlOn(host)).toBe(url);
  });

  // Only null counts as having no link; the empty link in the table above still gives a URL.
  it('fails for a feed without a link', () => {
    expect(() => new Feeds({ id: 4 }).urlOn(host)).toThrow('Feed 4 has no stream link');
  });

  it('uses the configured stream host and scheme', () => {
    // The expected address relies on the test configuration giving scheme `http` and a host with a
    // path prefix, so `/9` lands after `/stream`.
    expect(new Feeds({ radioLink: '/9' }).url).toBe('http://127.0.0.1:8787/stream/9');
  });
});

describe('FeedsOfValues', () => {
  it('builds the same Feeds as the fields object, which the box adapter and the player accept', () => {
    // The values are positional, and differ from one another so that a swapped pair would show up
    // in the comparison below.
    const built = new FeedsOfValues(7, 12, 'Metro Police', '/7', 40.1, '-75.2');
    // Holds because the constructor function shares `Feeds.prototype`; no `Feeds` constructor runs
    // for this object.
    expect(built).toBeInstanceOf(Feeds);
    expect(built).toStrictEqual(
      new Feeds({
        id: 7,
        listeners: 12,
        title: 'Metro Police',
        radioLink: '/7',
        lat: 40.1,
        lon: '-75.2',
      }),
    );
    // `toStrictEqual` ignores key order, so the order of assignment needs its own check.
    expect(Object.keys(built)).toEqual(['id', 'listeners', 'title', 'radioLink', 'lat', 'lon']);
    expect(built.urlOn(host)).toBe('https://broadcastify.cdnstream1.com/7');
  });
});

describe('Popular.toJson', () => {
  it('writes empty lists as empty arrays and forces isBookmarked and distance', () => {
    const popular = new Popular({
      id: 1,
      counties: [],
      relays: [],
      isBookmarked: true,
      distance: 42,
    });
    const json = popular.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'status',
      'listeners',
      'descr',
      'genre',
      'mount',
      'mountToken',
      'bitrate',
      'Counties',
      'Relays',
      'isBookmarked',
      'distance',
    ]);
    // The station was built with true and 42, so false and 0 show that the writer uses constants,
    // not the stored values.
    expect(json).toMatchObject({ Counties: [], Relays: [], isBookmarked: false, distance: 0 });
  });

  it('writes the elements of both lists as their own maps', () => {
    const json = new Popular({
      counties: [new County({ ctid: 5, name: 'Bucks', lat: '40.3' })],
      relays: [new Relay({ host: 'relay.example', port: '80' })],
    }).toJson();
    // Three fields were given; the other nine must appear as null, since `toEqual` would tell null
    // from a missing key.
    expect(json.Counties).toEqual([
      {
        ctid: 5,
        name: 'Bucks',
        type: null,
        stid: null,
        stateCode: null,
        stateName: null,
        countryName: null,
        countryCode: null,
        coid: null,
        countyDetails: null,
        lat: '40.3',
        lon: null,
      },
    ]);
    expect(json.Relays).toEqual([{ host: 'relay.example', port: '80' }]);
  });

  // Each row supplies the other list, so the named one is the sole cause. `toJson` checks
  // `counties` first, and a station lacking both would report just that one.
  it.each([
    ['counties', { relays: [] }],
    ['relays', { counties: [] }],
  ])('fails when %s is absent', (field, fields) => {
    expect(() => new Popular(fields).toJson()).toThrow(`Popular.${field} is absent`);
  });
});
