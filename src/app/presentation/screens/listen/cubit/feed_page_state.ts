import type { Feeds } from '@/domain/entities/feeds';

import type { LoadFailureReason } from '../../global/load_failure';

/** A feed's own page, by what is known of the feed its address names. */
export type FeedPageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly feed: Feeds }
  /** The address is well formed, but no feed has this id. */
  | { readonly kind: 'unknown'; readonly id: number }
  /** The address names no feed at all. */
  | { readonly kind: 'invalid' }
  /** The list of feeds could not be fetched. */
  | { readonly kind: 'failed'; readonly id: number; readonly reason: LoadFailureReason };
