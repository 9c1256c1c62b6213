import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';

/** Where the local stack's test feeds stand, all on one spot (Riley County, Kansas). */
const TEST_SPOT = { latitude: 39.297408, longitude: -96.736794 };
const WORKING_STREAM_ID = 1000;

async function sinkNames(): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/analytics/events`);
  const { events } = (await response.json()) as { events: { client: string; name: string }[] };
  return events.filter((e) => e.client === 'firebase').map((e) => e.name);
}

async function sinkNamesWith(names: string[], timeoutMs = 5000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  let seen = await sinkNames();
  while (!names.every((n) => seen.includes(n)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await sinkNames();
  }
  return seen;
}

async function openMap(session: AppSession): Promise<Page> {
  const { page } = session;
  await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await page.reload();
  await page.getByRole('tab', { name: 'MAP' }).click({ timeout: 20_000 });
  await page.getByTestId('map-cluster').first().waitFor({ timeout: 20_000 });
  await waitForTiles(page);
  return page;
}

/**
 * The map's zoom as Leaflet draws it: the top tile level's zoom plus the scale its container is
 * drawn at (Leaflet scales the nearest whole level to fractional zooms).
 */
function mapZoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    let best = { zIndex: -Infinity, zoom: NaN };
    for (const level of Array.from(
      document.querySelectorAll<HTMLElement>('.leaflet-tile-container'),
    )) {
      const tile = level.querySelector<HTMLImageElement>('img.leaflet-tile');
      const zIndex = Number(level.style.zIndex || 0);
      const match = tile && /\/tiles\/(\d+)\//.exec(tile.src);
      if (!match || zIndex <= best.zIndex) continue;
      const scale = new DOMMatrix(getComputedStyle(level).transform).a;
      best = { zIndex, zoom: Number(match[1]) + Math.log2(scale) };
    }
    return Math.round(best.zoom * 100) / 100;
  });
}

async function waitForZoom(page: Page, accept: (zoom: number) => boolean): Promise<number> {
  const deadline = Date.now() + 10_000;
  let zoom = await mapZoom(page);
  while (!accept(zoom) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    zoom = await mapZoom(page);
  }
  // Let the move settle before the markers are read.
  await page.waitForTimeout(400);
  return mapZoom(page);
}

/** Every tile on screen comes from the local stack and has loaded. */
async function waitForTiles(page: Page): Promise<void> {
  await page.waitForFunction(
    (stack) => {
      const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
      return (
        tiles.length > 0 &&
        tiles.every((t) => t.src.startsWith(`${stack}/tiles/`)) &&
        tiles.some((t) => t.complete && t.naturalWidth === 256)
      );
    },
    STACK_URL,
    { timeout: 15_000 },
  );
}

/** The clusters a finger can reach: below the header, above the tab bar. */
async function reachableClusters(page: Page): Promise<{ marker: Locator; count: number }[]> {
  const found: { marker: Locator; count: number }[] = [];
  for (const marker of await page.getByTestId('map-cluster').all()) {
    const box = await marker.boundingBox();
    if (!box || box.y < 130 || box.y + box.height > 720 || box.x < 0 || box.x + box.width > 390) {
      continue;
    }
    found.push({ marker, count: Number(await marker.textContent()) });
  }
  return found.sort((a, b) => b.count - a.count);
}

describe('the MAP tab', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('shows clusters over the local tiles; a cluster tap zooms in until it splits', async () => {
    session = await openApp('/');
    const page = await openMap(session);
    expect(await mapZoom(page)).toBe(3.5);
    await session.screenshot('map_clusters');
    await checkAccessibility(page, 'map');

    // Down the biggest cluster until single stations appear: every tap must open its cluster.
    for (let tap = 0; tap < 15; tap++) {
      const [biggest] = await reachableClusters(page);
      if (!biggest) break;
      const before = await mapZoom(page);
      await biggest.marker.click();
      const after = await waitForZoom(page, (z) => z > before);
      expect(after).toBeGreaterThan(before);
      const left = await reachableClusters(page);
      expect(left.some((c) => c.count === biggest.count)).toBe(false);
      if ((await page.locator('[data-testid^="map-station-"]').count()) > 0) break;
    }
    expect(await page.locator('[data-testid^="map-station-"]').count()).toBeGreaterThan(0);
    await session.screenshot('map_split');
    expect(await sinkNamesWith(['click_on_the_cluster'])).toContain('click_on_the_cluster');
  });

  it('is drawn ahead, hidden, and asks for the feeds only when the tab is opened', async () => {
    session = await openApp('/');
    const { page } = session;
    // The intro's own refresh first, so only the returning run's requests are counted below.
    await page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/feeds/all'),
    );
    const listAsked: string[] = [];
    let tilesAsked = 0;
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('/feeds/all')) listAsked.push(request.url());
      if (pathname.startsWith('/tiles/')) tilesAsked++;
    });
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    await page.reload();
    await page.getByTestId('map-screen').waitFor({ state: 'attached', timeout: 20_000 });
    // Behind the popular page and hidden from assistive technology until opened.
    const mapHeading = page.getByRole('heading', { name: 'MAP' });
    expect(await mapHeading.count()).toBe(0);
    // The cached list's refresh asks for every feed once per run; the map, not yet.
    const deadline = Date.now() + 10_000;
    while (listAsked.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    expect(listAsked).toHaveLength(1);
    expect(await sinkNames()).not.toContain('open_map');
    // Its map is made already, out of sight and without a tile.
    const stationMap = page.getByTestId('station-map');
    await stationMap.waitFor({ state: 'hidden', timeout: 20_000 });
    expect(await stationMap.count()).toBe(1);
    expect(tilesAsked).toBe(0);

    // What each frame from the tap on shows: the map never without its clusters.
    await page.evaluate(() => {
      const frames: { mapShown: boolean; clusters: number }[] = [];
      (window as unknown as { mapFrames: typeof frames }).mapFrames = frames;
      const record = () => {
        const map = document.querySelector('[data-testid="station-map"]');
        const clusters = document.querySelectorAll('[data-testid="map-cluster"]').length;
        frames.push({
          mapShown: !!map && getComputedStyle(map).visibility === 'visible',
          clusters,
        });
        if (clusters === 0) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.getByRole('tab', { name: 'MAP' }).click();
    await page.getByTestId('map-cluster').first().waitFor({ timeout: 20_000 });
    expect(await mapHeading.count()).toBe(1);
    expect(listAsked).toHaveLength(2);
    expect(await sinkNamesWith(['open_map'])).toContain('open_map');
    const frames = await page.evaluate(
      () =>
        (window as unknown as { mapFrames: { mapShown: boolean; clusters: number }[] }).mapFrames,
    );
    expect(frames.filter((f) => f.mapShown && f.clusters === 0)).toEqual([]);
    expect(frames[frames.length - 1]).toEqual({ mapShown: true, clusters: expect.any(Number) });
    await waitForTiles(page);
  });

  it('centres on a granted position at zoom 13 with GPS-fixed; a station there plays on tap', async () => {
    session = await openApp('/', { permissions: ['geolocation'], geolocation: TEST_SPOT });
    const page = await openMap(session);
    await page.getByTestId('gps-not-fixed').waitFor();

    await page.getByTestId('map-location-button').click();
    await page.getByTestId('gps-fixed').waitFor({ timeout: 10_000 });
    expect(await waitForZoom(page, (z) => z === 13)).toBe(13);
    const device = await page.getByTestId('map-device-position').boundingBox();
    const map = await page.getByTestId('station-map').boundingBox();
    expect(Math.abs(device!.x + device!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(3);
    expect(Math.abs(device!.y + device!.height / 2 - (map!.y + map!.height / 2))).toBeLessThan(3);
    await session.screenshot('map_located');

    // The test feeds share one spot, so their cluster spreads instead of zooming.
    const spot = page.getByTestId('map-cluster').first();
    await spot.click();
    const station = page.getByTestId(`map-station-${WORKING_STREAM_ID}`);
    await station.waitFor({ timeout: 5_000 });
    expect(await mapZoom(page)).toBe(13);
    await station.click();
    await station.getByTestId('marker-pause').waitFor({ timeout: 20_000 });
    // The now-playing bar took room from the map: a new layout, not a move away.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('gps-fixed').count()).toBe(1);
    await session.screenshot('map_playing');
    await checkAccessibility(page, 'map_playing');
    const names = await sinkNamesWith(['click_on_the_cluster', 'click_the_station']);
    expect(names).toEqual(expect.arrayContaining(['click_on_the_cluster', 'click_the_station']));

    // Dragging the map away: the button no longer claims the map shows the device.
    await page.mouse.move(120, 450);
    await page.mouse.down();
    await page.mouse.move(260, 560, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('gps-not-fixed').waitFor({ timeout: 5_000 });
  });

  it('shows GPS-off and stays put when the position is refused', async () => {
    session = await openApp('/', { permissions: [] });
    const page = await openMap(session);
    await page.getByTestId('map-location-button').click();
    await page.getByTestId('gps-off').waitFor({ timeout: 10_000 });
    expect(await mapZoom(page)).toBe(3.5);
    expect(await page.getByTestId('map-device-position').count()).toBe(0);
    await session.screenshot('map_denied');
  });
});
