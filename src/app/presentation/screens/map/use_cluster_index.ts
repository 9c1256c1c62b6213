import { useEffect, useMemo, useState } from 'react';

import { nextTask } from '@/core/next_task';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import type { StationClusterIndex } from './cluster_index';
import { StationClusterBuild } from './cluster_index_build';

/**
 * Each part of a build: a few thousand stations in one, tens of thousands in several, each well
 * short of a task long enough to hold up input.
 */
export const SLICE_MS = 40;

/**
 * The cluster index of `feeds`, built once per list in parts after the task that brought the
 * list (its parsing is a long task of its own), the page drawing and answering input between
 * them; null until the last part.
 */
export function useClusterIndex(
  feeds: readonly Feeds[],
  { sliceMs = SLICE_MS, betweenParts = nextTask } = {},
): StationClusterIndex | null {
  const build = useMemo(() => new StationClusterBuild(feeds), [feeds]);
  const [, setFinished] = useState<StationClusterBuild | null>(null);

  useEffect(() => {
    if (build.done) return;
    let wanted = true;
    const finish = async () => {
      do {
        await betweenParts();
        if (!wanted) return;
      } while (!build.runFor(sliceMs));
      setFinished(build);
    };
    finish().catch(reportUncaught);
    return () => {
      wanted = false;
    };
  }, [build, sliceMs, betweenParts]);

  return build.index;
}
