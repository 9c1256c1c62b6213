import { generateDataset } from '../dev/server/data/dataset';
import { Feeds } from '../src/domain/entities/feeds';

export const CACHED_FEEDS = 10_000;

/** 10,000 feeds with the local stack's realistic titles, repeated with new ids if it has fewer. */
export function cachedFeeds(count = CACHED_FEEDS): Feeds[] {
  const records = generateDataset().feeds;
  return Array.from({ length: count }, (_, i) => {
    const record = records[i % records.length];
    return new Feeds({
      id: i + 1,
      title: record.title,
      listeners: record.listeners,
      radioLink: record.mount === null ? null : `/${record.mount}`,
      lat: record.lat,
      lon: record.lon,
    });
  });
}
