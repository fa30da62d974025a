import type { PageSharing, ShareOutcome } from './types';

// In tests: every share is recorded and ends as the test says (copied, unless told otherwise).
export const pageSharing: PageSharing & { shared: { url: string; title: string }[]; outcome: ShareOutcome } =
  {
    shared: [],
    outcome: 'copied',
    async share(page) {
      pageSharing.shared.push(page);
      return pageSharing.outcome;
    },
  };
