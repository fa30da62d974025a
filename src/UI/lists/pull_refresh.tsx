import { RefreshControl } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Palette } from '@/UI/palette';

import type { PullRefreshProps } from './pull_refresh_types';

/**
 * The refresh control of a list, grid or page (its scroll view's `refreshControl`): the
 * platform's own on phones, pulled down from the top.
 */
export function PullRefresh({ refreshing, onRefresh, ...rest }: PullRefreshProps) {
  const label = useLabel();
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      accessibilityLabel={label('Refreshing')}
      colors={[Palette.primaryBlue]}
      tintColor={Palette.primaryBlue}
    />
  );
}
