/** What is handed to the platform's share sheet. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the share sheet (and sent, as far as the platform tells),
 * dismissed there, or copied to the clipboard where no share sheet exists.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet. Rejects only when the link could be neither shared nor copied. */
export interface ShareSheet {
  share(link: SharedLink): Promise<ShareOutcome>;
}
