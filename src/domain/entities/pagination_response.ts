/** One page of a feed-service listing. */
export class PaginationResponse<T> {
  constructor(
    readonly items: T[],
    /** Total number of pages of the listing, when the service says. */
    readonly countOfPages: number | null = null,
  ) {}
}
