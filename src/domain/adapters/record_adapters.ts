import type { TypeAdapter } from '@/box/type_registry';

import { CountyAdapter } from './county_adapter';
import { FeedsAdapter } from './feeds_adapter';
import { NearbyAdapter } from './nearby_adapter';
import { PopularAdapter } from './popular_adapter';
import { RelayAdapter } from './relay_adapter';

/**
 * The app's record adapters in their registration order. The type ids are part of the files on
 * users' devices: they never change.
 */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return [
    new FeedsAdapter(),
    new NearbyAdapter(),
    new PopularAdapter(),
    new CountyAdapter(),
    new RelayAdapter(),
  ] as TypeAdapter<unknown>[];
}

/** Registers the five adapters; must run before any box opens. */
export function registerRecordAdapters(store: {
  registerAdapter(adapter: TypeAdapter<unknown>): void;
}): void {
  for (const adapter of recordAdapters()) store.registerAdapter(adapter);
}
