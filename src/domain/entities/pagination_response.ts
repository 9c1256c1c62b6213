import { type JsonObject, readInt, readList } from '../json_read';

/** One page of a feed-service listing. */
export class PaginationResponse<T> {
  constructor(
    readonly items: T[],
    /** Total number of pages of the listing, when the service says. */
    readonly countOfPages: number | null = null,
  ) {}

  /**
   * Reads a page: "items" must be an array of objects, each read by `fromJsonT`. The page's
   * "totalItems" and "itemsPerPage" are checked but not kept.
   */
  static fromJson<T>(json: JsonObject, fromJsonT: (item: JsonObject) => T): PaginationResponse<T> {
    const items = readList(json, 'items', fromJsonT);
    readInt(json, 'totalItems');
    readInt(json, 'itemsPerPage');
    return new PaginationResponse(items, readInt(json, 'countOfPages'));
  }
}
