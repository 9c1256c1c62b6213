/*
 * Follows a feed's address from its id to the shared link and back: parsing the id segment,
 * building the page address for web and phones, routing it to the feed page, and sharing it. The
 * web and native variants are imported side by side, so both are checked in one run. Sharing runs
 * on fakes that record what was shared, logged and shown.
 */
import { getStateFromPath } from '@react-navigation/native';

import { routerLinking as nativeLinking } from '@/app/app_router/linking';
import { routerLinking as webLinking } from '@/app/app_router/linking.web';
import { RecordingAnalytics } from '@/app/widgets/testing/fake_analytics';
import { Feeds } from '@/domain/entities/feeds';
import { createAppAddress as nativeAddress } from '@/platform/app_address';
import { createAppAddress as webAddress } from '@/platform/app_address/index.web';
import { fakeAppAddress } from '@/platform/app_address/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import type { ShareOutcome } from '@/platform/share/types';

import { feedPath, parseFeedId } from './feed_address';
import { FeedShare, LINK_COPIED_MESSAGE, SHARE_FAILED_MESSAGE } from './feed_share';

describe('a feed id in an address', () => {
  // The range ends at 4294967295 (0xffffffff). 4294967296 still has ten digits, so it passes the
  // pattern and is turned down by the range check, while the eleven digits of 12345678901 already
  // fail the pattern. "%31%32" is null because the segment is not percent-decoded here.
  it.each([
    ['204516', 204516],
    ['1', 1],
    ['4294967295', 4294967295],
    ['4294967296', null],
    ['0', null],
    ['0123', null],
    ['-5', null],
    ['+5', null],
    ['12.0', null],
    ['1e3', null],
    [' 12', null],
    ['12abc', null],
    ['%31%32', null],
    ['12345678901', null],
    ['', null],
    [undefined, null],
  ])('%p reads as %p', (segment, id) => {
    expect(parseFeedId(segment)).toBe(id);
  });
});

describe("a feed's own address", () => {
  it('is the page path on the web origin and the app scheme on the phones', () => {
    expect(feedPath(204516)).toBe('/listen/204516');
    expect(webAddress('https://korvane.example')(feedPath(7))).toBe(
      'https://korvane.example/listen/7',
    );
    expect(nativeAddress()(feedPath(7))).toBe('korvane://listen/7');
  });

  it.each([
    ['web', webLinking],
    ['phones', nativeLinking],
  ])('opens the feed page through the %s route table, and nothing else there', (_name, linking) => {
    // The last route is the one the path opens. toMatchObject tolerates further params, so the
    // extra query in the link does not matter.
    const state = getStateFromPath('listen/204516?utm=x', linking!.config);
    expect(state?.routes.at(-1)).toMatchObject({ name: 'ListenScreen', params: { id: '204516' } });
    // Without an id segment the path must not land on the feed page.
    expect(getStateFromPath('listen', linking!.config)?.routes.at(-1)?.name).not.toBe(
      'ListenScreen',
    );
  });
});

describe('links on the phones', () => {
  // The filter does not judge the id: "listen/abc" still navigates, although parseFeedId answers
  // null for it. The "test=true" link is kept out of navigation.
  it.each([
    ['korvane://listen/204516', true],
    ['korvane://listen/abc', true],
    ['korvane://?test=true', false],
    ['korvane://popular', false],
    ['https://korvane.example/listen/1', false],
  ])('%s navigates: %p', (url, navigates) => {
    expect(nativeLinking!.filter!(url)).toBe(navigates);
  });
});

describe('sharing a feed', () => {
  // The title holds an HTML entity on purpose: the shared title is expected decoded, as "Police &
  // Fire".
  const feed = new Feeds({ id: 204516, title: 'Police &amp; Fire', radioLink: '/204516' });

  // An Error makes the share sheet fail; any other value is the outcome it reports.
  function setup(outcome: ShareOutcome | Error) {
    const share = new FakeShareSheet();
    if (outcome instanceof Error) share.failure = outcome;
    else share.outcome = outcome;
    const analytics = new RecordingAnalytics();
    const snacks: string[] = [];
    const feedShare = new FeedShare({
      share,
      appAddress: fakeAppAddress,
      analytics,
      util: { showSnackbar: async (text) => void snacks.push(text), appLog: () => {} },
    });
    return { share, analytics, snacks, feedShare };
  }

  // Only a copied link or a failure shows a message. The share request and the analytics event are
  // the same in all four cases, so the event counts attempts, not completed shares.
  it.each<[string, ShareOutcome | Error, string[]]>([
    ['handed to the share sheet', 'shared', []],
    ['dismissed there', 'dismissed', []],
    ['copied for want of a share sheet', 'copied', [LINK_COPIED_MESSAGE]],
    ['impossible', new Error('no clipboard'), [SHARE_FAILED_MESSAGE]],
  ])('%s', async (_name, outcome, messages) => {
    const s = setup(outcome);
    await s.feedShare.shareFeed(feed);
    expect(s.share.shared).toEqual([
      { title: 'Police & Fire', url: 'https://korvane.test/listen/204516' },
    ]);
    expect(s.analytics.events).toEqual([{ name: 'share_feed', parameters: { id: '204516' } }]);
    expect(s.snacks).toEqual(messages);
  });

  // Without an id there is no address to build, so neither a share nor an event may be recorded.
  it('shares nothing for a feed without an id', async () => {
    const s = setup('shared');
    await s.feedShare.shareFeed(new Feeds({ title: 'No id' }));
    expect(s.share.shared).toEqual([]);
    expect(s.analytics.events).toEqual([]);
  });
});
