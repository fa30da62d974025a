import { Platform, Share } from 'react-native';

import type { PageSharing } from './types';

export const pageSharing: PageSharing = {
  async share({ url, title }) {
    try {
      // iOS shares the link itself; Android shares text, which the apps make a link of.
      const result = await Share.share(Platform.OS === 'ios' ? { url, title } : { message: url, title }, {
        dialogTitle: title,
        subject: title,
      });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
