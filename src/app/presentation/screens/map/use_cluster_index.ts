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
 * Lists up to this length get their first part in the render that brought them: a few thousand
 * stations are then clustered and drawn in the task that parsed them (about 25 ms of clustering
 * at 5,000 with a JIT), with no ring in between. Longer lists come in a parse that is a long task
 * of its own (3.8 MB of JSON at 30,000), so theirs starts in the next task.
 */
export const FIRST_PART_WITH_LIST_MAX = 10_000;

export interface ClusterIndexTiming {
  readonly sliceMs?: number;
  readonly betweenParts?: () => Promise<void>;
  readonly firstPartWithListMax?: number;
}

/**
 * The cluster index of `feeds`, built once per list in parts, the page drawing and answering
 * input between them; null until the last part.
 */
export function useClusterIndex(
  feeds: readonly Feeds[],
  {
    sliceMs = SLICE_MS,
    betweenParts = nextTask,
    firstPartWithListMax = FIRST_PART_WITH_LIST_MAX,
  }: ClusterIndexTiming = {},
): StationClusterIndex | null {
  const build = useMemo(() => {
    const started = new StationClusterBuild(feeds);
    if (feeds.length <= firstPartWithListMax) started.runFor(sliceMs);
    return started;
  }, [feeds, sliceMs, firstPartWithListMax]);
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
