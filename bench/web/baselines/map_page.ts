/**
 * The bare map page: on a tap, the same request for every feed the app makes, supercluster with
 * the app's options, and Leaflet drawing one div marker per cluster or station of the padded
 * viewport, at the app's opening centre and zoom. No React, no app code.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import Supercluster, { type PointFeature } from 'supercluster';

declare const STACK_URL: string;
declare const APP_TOKEN: string;

const OPTIONS = { radius: 120, extent: 256, minZoom: 0, maxZoom: 15 };

async function open(): Promise<void> {
  const response = await fetch(`${STACK_URL}/v2/feeds/all`, {
    headers: { 'App-Token': APP_TOKEN },
  });
  const { items } = (await response.json()) as { items: { lat?: unknown; lon?: unknown }[] };
  const points: PointFeature<object>[] = [];
  for (const item of items) {
    const lat = Number(item.lat);
    const lon = Number(item.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    points.push({
      type: 'Feature',
      properties: { item },
      geometry: { type: 'Point', coordinates: [lon, lat] },
    });
  }
  const index = new Supercluster(OPTIONS).load(points);

  const host = document.getElementById('map') as HTMLElement;
  const map = L.map(host, { zoomSnap: 0.25, zoomControl: false, attributionControl: false });
  map.setView([39.888886, -100.116115], 3.5);
  L.tileLayer(`${STACK_URL}/tiles/{z}/{x}/{y}.png`, { maxZoom: 15, tileSize: 256 }).addTo(map);
  const b = map.getBounds();
  const dx = (b.getEast() - b.getWest()) / 2;
  const dy = (b.getNorth() - b.getSouth()) / 2;
  const features = index.getClusters(
    [
      b.getWest() - dx,
      Math.max(-90, b.getSouth() - dy),
      b.getEast() + dx,
      Math.min(90, b.getNorth() + dy),
    ],
    map.getZoom(),
  );
  for (const f of features) {
    const [lon, lat] = f.geometry.coordinates;
    const count = (f.properties as { point_count?: number }).point_count;
    const html = count
      ? `<div data-testid="map-cluster" class="cluster">${count}</div>`
      : '<div data-testid="map-station" class="station"></div>';
    const size = count ? 40 : 32;
    L.marker([lat, lon], {
      icon: L.divIcon({ html, className: '', iconSize: [size, size] }),
    }).addTo(map);
  }
}

document.getElementById('open')?.addEventListener('click', () => void open());
