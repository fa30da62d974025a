import type { UrlLauncher } from './types';

// In tests: every launch is recorded and succeeds unless a test says otherwise.
export const urlLauncher: UrlLauncher & { launched: string[]; refuse: boolean } = {
  launched: [],
  refuse: false,
  async launch(url) {
    urlLauncher.launched.push(url);
    return !urlLauncher.refuse;
  },
};
