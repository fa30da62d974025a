import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view the control belongs to. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** How far the top of a list must be dragged down in a browser before letting go refreshes it. */
export const pullDistance = 64;
