import type { FlagMap } from '@/platform/remote_config/types';

/** Flag keys, letter for letter as the remote configuration names them. */
export enum FeatureFlag {
  app_reviewer_on = 'app_reviewer_on',
  increase_popular = 'increase_popular',
  app_show_new_bottom = 'app_show_new_bottom',
  ques_item_show_after_listen = 'ques_item_show_after_listen',
  ques_item_show_every = 'ques_item_show_every',
  ques_item_show_title = 'ques_item_show_title',
  ques_item_show_desc = 'ques_item_show_desc',
  ques_item_show_link = 'ques_item_show_link',
}

/** Top-level keys read by their literal names. */
export const FREE_LISTEN_COUNT_KEY = 'app_reviewer_free_listen_count';
export const QUES_ITEM_KEY = 'ques_item';

/** The type of each key inside `ques_item`. */
export interface QuesItemParamTypes {
  [FeatureFlag.ques_item_show_after_listen]: number;
  [FeatureFlag.ques_item_show_every]: number;
  [FeatureFlag.ques_item_show_title]: string;
  [FeatureFlag.ques_item_show_desc]: string;
  [FeatureFlag.ques_item_show_link]: string;
}

export type QuesItemFlag = keyof QuesItemParamTypes;

const QUES_ITEM_KINDS: { readonly [F in QuesItemFlag]: 'integer' | 'text' } = {
  [FeatureFlag.ques_item_show_after_listen]: 'integer',
  [FeatureFlag.ques_item_show_every]: 'integer',
  [FeatureFlag.ques_item_show_title]: 'text',
  [FeatureFlag.ques_item_show_desc]: 'text',
  [FeatureFlag.ques_item_show_link]: 'text',
};

// A value of another type than the key's is treated as absent, so every caller gets the stated
// type or none and applies its own default: a mistyped flag behaves like a missing one.
function asInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function asMap(value: unknown): FlagMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as FlagMap)
    : null;
}

/** One lookup inside `ques_item`: the nested map and the key read from it. */
export class QuesItemParameters<F extends QuesItemFlag> {
  constructor(
    readonly map: Readonly<FlagMap>,
    readonly flag: F,
  ) {}

  get value(): QuesItemParamTypes[F] | null {
    const raw = this.map[this.flag];
    const typed = QUES_ITEM_KINDS[this.flag] === 'integer' ? asInteger(raw) : asText(raw);
    return typed as QuesItemParamTypes[F] | null;
  }
}

/**
 * The remote feature flags of this start: installed once by start-up, then read by key on every
 * call, nothing cached but the map itself.
 */
export class ABTestingService {
  private flags: Readonly<FlagMap>;

  constructor(flags: FlagMap = {}) {
    this.flags = flags;
  }

  /** Installs the fetched map as a whole; none installs an empty one. */
  setupWith(flags: FlagMap | null): void {
    this.flags = flags ?? {};
  }

  /** True only for a boolean true at top level. */
  featureFlagIsOn(flag: FeatureFlag): boolean {
    return this.flags[flag] === true;
  }

  featureFlagIsString(flag: FeatureFlag): string | null {
    return asText(this.flags[flag]);
  }

  /** The number of plays after which the review prompt may appear. */
  featureFlagIsCount(): number | null {
    return asInteger(this.flags[FREE_LISTEN_COUNT_KEY]);
  }

  /** None when `ques_item` is absent (or not a map); else the typed value under `flag` in it. */
  quesItemParam<F extends QuesItemFlag>(flag: F): QuesItemParamTypes[F] | null {
    const quesItem = asMap(this.flags[QUES_ITEM_KEY]);
    if (quesItem === null) return null;
    return new QuesItemParameters(quesItem, flag).value;
  }
}
