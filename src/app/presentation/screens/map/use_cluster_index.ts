import { useEffect, useMemo, useState } from 'react';

import { nextTask } from '@/core/next_task';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import type { StationClusterIndex } from './cluster_index';
import { StationClusterBuild } from './cluster_index_build';
import { drawAtOnce } from './draw_at_once';

/**
 * Each part of a build: a few thousand stations in one, tens of thousands in several, each well
 * short of a task long enough to hold up input.
 */
export const SLICE_MS = 40;

/**
 * The cluster index of `feeds`, built once per list in parts after the task that brought the
 * list (its parsing is a long task of its own), the page drawing and answering input between
 * them; null until the last part, and while there is no list.
 */
export function useClusterIndex(
  feeds: readonly Feeds[] | null,
  { sliceMs = SLICE_MS, betweenParts = nextTask } = {},
): StationClusterIndex | null {
  const build = useMemo(() => (feeds ? new StationClusterBuild(feeds) : null), [feeds]);
  const [, setFinished] = useState<StationClusterBuild | null>(null);

  useEffect(() => {
    if (!build || build.done) return;
    let wanted = true;
    const finish = async () => {
      do {
        await betweenParts();
        if (!wanted) return;
      } while (!build.runFor(sliceMs));
      // The map and its first clusters in the frame after the last part, not tasks later.
      drawAtOnce(() => setFinished(build));
    };
    finish().catch(reportUncaught);
    return () => {
      wanted = false;
    };
  }, [build, sliceMs, betweenParts]);

  return build?.index ?? null;
}
