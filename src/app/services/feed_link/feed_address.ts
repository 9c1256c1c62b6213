/** The first segment of a feed's own address: "/listen/<id>". */
export const LISTEN_SEGMENT = 'listen';

/** The largest id a feed can have: ids are box keys too. */
const MAX_FEED_ID = 0xffffffff;

/** The path of a feed's own page. */
export function feedPath(id: number): string {
  return `/${LISTEN_SEGMENT}/${id}`;
}

/**
 * The feed id in an address's id segment, or null when it is not one. Only the canonical form
 * counts (decimal digits, no sign, no leading zero, within the id range): the segment comes from
 * outside the app and is used to look a feed up, so nothing else may slip through.
 */
export function parseFeedId(segment: string | undefined | null): number | null {
  if (typeof segment !== 'string' || !/^[1-9]\d{0,9}$/.test(segment)) return null;
  const id = Number(segment);
  return id <= MAX_FEED_ID ? id : null;
}
