/**
 * Times the first render of the search results (the rows of the list's first screen) over
 * the cached feeds (BENCH_FEEDS), for every query state a user meets: the page opening on every feed, a
 * broad query and a narrow one. Writes the medians to SEARCH_RENDER_OUT.
 */
import { writeFileSync } from 'node:fs';

import { render } from '@testing-library/react-native';

import { SearchFinder } from '@/app/presentation/screens/search/search_finder';
import { StationDepsProvider } from '@/app/widgets/list/station_deps';
import { stationWorld } from '@/app/widgets/testing/station_fixtures';

import { benchFeeds } from './bench_feeds';

jest.mock('lottie-react-native', () => ({ __esModule: true, default: () => null }));

const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('measures the first screen of search results', async () => {
  const world = await stationWorld();
  await world.boxes.allFeedsBox.addAll(benchFeeds());
  const box = world.boxes.allFeedsBox;
  const results: Record<string, { ms: number; rows: number }> = {};
  for (const query of ['', 'county', 'fire']) {
    const samples: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS + 3; i++) {
      const start = performance.now();
      const view = render(
        <StationDepsProvider deps={world.deps}>
          <SearchFinder query={query} box={box} />
        </StationDepsProvider>,
      );
      const elapsed = performance.now() - start;
      rows = view.queryAllByTestId('radio-item').length;
      view.unmount();
      if (i >= 3) samples.push(elapsed);
    }
    results[query] = { ms: median(samples), rows };
  }
  const out = process.env.SEARCH_RENDER_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
});
