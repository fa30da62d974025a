/** What became of a share: handed to a share sheet, copied, left by the user, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface PageSharing {
  /**
   * Hands a page's address to the platform: its share sheet where there is one, else the
   * clipboard (the caller says "copied" then).
   */
  share(page: { url: string; title: string }): Promise<ShareOutcome>;
}
