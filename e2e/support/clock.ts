import type { Page } from '@playwright/test';

/** Pages whose clock is Playwright's (the default): helpers move it past the splash. */
export const fakeClocks = new WeakSet<Page>();
