/*
 * Renders the hook over forty stations and checks the index it returns against one built directly
 * from the same list. The pause between parts is replaced by promises that the test resolves
 * itself, so it decides when a build may go on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Feeds } from '@/domain/entities/feeds';

import { StationClusterIndex } from './cluster_index';
import { type ClusterIndexTiming, useClusterIndex } from './use_cluster_index';

const WORLD = { west: -180, south: -90, east: 180, north: 90 };

/** Stations in two crowds, so every zoom has clusters and single stations. */
const list = Array.from(
  { length: 40 },
  (_, id) =>
    new Feeds({
      id,
      title: `Station ${id}`,
      lat: 41.8 + (id % 2 ? 10 : 0) + id * 0.01,
      lon: -87.6 + id * 0.013,
    }),
);

/** Parts let through one at a time by the test. */
function heldParts() {
  // Holds one resolver per pause asked for; a build awaiting that pause stays suspended until the
  // test calls it.
  const waiting: (() => void)[] = [];
  return {
    betweenParts: jest.fn(() => new Promise<void>((resolve) => waiting.push(resolve))),
    waiting,
  };
}

/**
 * A null index gives undefined here through the optional chaining, instead of throwing.
 */
const sameClusters = (index: StationClusterIndex | null) => {
  const expected = new StationClusterIndex(list);
  for (const zoom of [0, 3, 6, 15]) {
    expect(index?.itemsIn(WORLD, zoom)).toEqual(expected.itemsIn(WORLD, zoom));
  }
};

describe('useClusterIndex', () => {
  it('clusters a short list in the render that brought it, with nothing left for later', () => {
    const parts = heldParts();
    const { result } = renderHook(() => useClusterIndex(list, parts));
    sameClusters(result.current);
    expect(parts.betweenParts).not.toHaveBeenCalled();
  });

  it.each<[string, ClusterIndexTiming]>([
    ['a list longer than the limit starts in the next task', { firstPartWithListMax: 39 }],
    ['a short list that outlasts one part goes on in later parts', { sliceMs: 0 }],
  ])('%s and is ready after its last part', async (_name, timing) => {
    const parts = heldParts();
    const { result } = renderHook(() => useClusterIndex(list, { ...timing, ...parts }));
    expect(result.current).toBeNull();
    let count = 0;
    while (parts.waiting.length > 0) {
      count++;
      // The async act lets the code after the awaited pause run before the loop looks at the queue
      // again, so a further pause is already in it.
      await act(async () => parts.waiting.shift()!());
    }
    // Guards against a loop that never ran, which would mean that no part was ever waited for.
    expect(count).toBeGreaterThan(0);
    sameClusters(result.current);
  });
});
