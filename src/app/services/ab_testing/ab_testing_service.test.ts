/*
 * Pins down how the flag lookups answer for well-formed, partial and malformed maps. `readAll`
 * installs a map in a new service and collects the lookups into one record, which each table row
 * compares with `NOTHING` plus the few fields it expects to differ. The last two cases use the
 * service directly, for the text lookup and for replacing one map by another.
 */
import type { FlagMap } from '@/platform/remote_config/types';

import { ABTestingService, FeatureFlag } from './ab_testing_service';

/** Every lookup a caller makes, as one record, so a table row shows what a map means. */
function readAll(flags: FlagMap | null) {
  // A new service per call, so no row can see flags installed by an earlier one.
  const service = new ABTestingService();
  // Null is passed on as it is, because installing "no map" is itself one of the cases.
  service.setupWith(flags);
  return {
    reviewerOn: service.featureFlagIsOn(FeatureFlag.app_reviewer_on),
    increasePopular: service.featureFlagIsOn(FeatureFlag.increase_popular),
    newBottom: service.featureFlagIsOn(FeatureFlag.app_show_new_bottom),
    freeListenCount: service.featureFlagIsCount(),
    afterListen: service.quesItemParam(FeatureFlag.ques_item_show_after_listen),
    every: service.quesItemParam(FeatureFlag.ques_item_show_every),
    title: service.quesItemParam(FeatureFlag.ques_item_show_title),
    desc: service.quesItemParam(FeatureFlag.ques_item_show_desc),
    link: service.quesItemParam(FeatureFlag.ques_item_show_link),
  };
}

/**
 * The answers when nothing is set: switches are off, while counts and texts are null, which keeps
 * them distinct from a real 0 or an empty text. Its type follows `readAll`, so a lookup added
 * there must be given a default here.
 */
const NOTHING: ReturnType<typeof readAll> = {
  reviewerOn: false,
  increasePopular: false,
  newBottom: false,
  freeListenCount: null,
  afterListen: null,
  every: null,
  title: null,
  desc: null,
  link: null,
};

describe('ABTestingService lookups', () => {
  // A row lists only what differs from `NOTHING`; an empty last element means that nothing in the
  // map may be readable. Types are not converted: the text `'3'` is no count, 1 is no switch, and
  // 2.5 is no whole number for `every`. A `ques_item` given as JSON text is not parsed either.
  it.each<[string, FlagMap | null, Partial<typeof NOTHING>]>([
    ['an empty map: everything off or absent', {}, {}],
    ['no map at all installs an empty one', null, {}],
    [
      'ques_item without the title: only the title is absent',
      {
        ques_item: {
          ques_item_show_after_listen: 2,
          ques_item_show_every: 7,
          ques_item_show_desc: 'Two minutes',
          ques_item_show_link: 'https://forms.example/q',
        },
      },
      { afterListen: 2, every: 7, desc: 'Two minutes', link: 'https://forms.example/q' },
    ],
    [
      'reviewer on without a count: the count is absent',
      { app_reviewer_on: true },
      { reviewerOn: true },
    ],
    [
      'after-listen 0 is a real 0, not absent',
      { ques_item: { ques_item_show_after_listen: 0 } },
      { afterListen: 0 },
    ],
    [
      'every value of its stated type',
      {
        app_reviewer_on: true,
        increase_popular: true,
        app_show_new_bottom: true,
        app_reviewer_free_listen_count: 3,
        ques_item: {
          ques_item_show_after_listen: 1,
          ques_item_show_every: 5,
          ques_item_show_title: 'Tell us',
          ques_item_show_desc: '',
          ques_item_show_link: 'https://forms.example/q',
        },
      },
      {
        reviewerOn: true,
        increasePopular: true,
        newBottom: true,
        freeListenCount: 3,
        afterListen: 1,
        every: 5,
        title: 'Tell us',
        desc: '',
        link: 'https://forms.example/q',
      },
    ],
    [
      'values of another type read as absent',
      {
        app_reviewer_on: 'true',
        increase_popular: 1,
        app_show_new_bottom: {},
        app_reviewer_free_listen_count: '3',
        ques_item: {
          ques_item_show_after_listen: '2',
          ques_item_show_every: 2.5,
          ques_item_show_title: 42,
          ques_item_show_desc: null,
          ques_item_show_link: ['https://forms.example/q'],
        },
      },
      {},
    ],
    [
      'a ques_item that is not a map answers none for each of its keys',
      { ques_item: '{"ques_item_show_after_listen":2}' },
      {},
    ],
    [
      'ques_item keys at top level are not read as questionnaire parameters',
      { ques_item_show_after_listen: 2, ques_item_show_title: 'Top' },
      {},
    ],
  ])('%s', (_case, flags, expected) => {
    // The whole record is compared, so a value leaking into a lookup the row does not mention
    // fails as well. For the after-listen 0 row the spread yields `afterListen: 0` with every
    // other field at its default.
    expect(readAll(flags)).toEqual({ ...NOTHING, ...expected });
  });

  // The same flag can be read as a switch or as text, depending on the method called:
  // `app_show_new_bottom` is a boolean in the table above and a text here. A boolean value and a
  // missing key both answer null.
  it('reads texts at top level by flag, and only texts', () => {
    const service = new ABTestingService();
    service.setupWith({ app_show_new_bottom: 'new', increase_popular: true });
    expect(service.featureFlagIsString(FeatureFlag.app_show_new_bottom)).toBe('new');
    expect(service.featureFlagIsString(FeatureFlag.increase_popular)).toBeNull();
    expect(service.featureFlagIsString(FeatureFlag.app_reviewer_on)).toBeNull();
  });

  it('replaces the map as a whole on every install', () => {
    // The constructor's map has a key that the second map lacks; merging the two would leave
    // `app_reviewer_on` true.
    const service = new ABTestingService({ app_reviewer_on: true });
    service.setupWith({ increase_popular: true });
    expect(service.featureFlagIsOn(FeatureFlag.app_reviewer_on)).toBe(false);
    expect(service.featureFlagIsOn(FeatureFlag.increase_popular)).toBe(true);
  });
});
