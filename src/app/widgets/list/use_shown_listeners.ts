import { useMemo } from 'react';

import { FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';

import { shownListeners } from './listener_count';
import { useStationDeps } from './station_deps';

/**
 * The listener count a feed is shown with, and whether the boost flag is on. Read when the view
 * comes up and kept: a random start must not change on every redraw.
 */
export function useShownListeners(listeners: number | null): {
  readonly boost: boolean;
  readonly shown: number;
} {
  const deps = useStationDeps();
  const boost = useMemo(
    () => deps.abTesting.featureFlagIsOn(FeatureFlag.increase_popular),
    [deps.abTesting],
  );
  const shown = useMemo(
    () => shownListeners(listeners, boost, new Date().getDate()),
    [listeners, boost],
  );
  return { boost, shown };
}
