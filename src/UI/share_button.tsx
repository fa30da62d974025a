import ShareIcon from '@assets/uiicons/share.svg';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { pageUrl, usePageAddress } from '@/navigation/addresses';
import { pageSharing } from '@/platform/share';
import { errorToast, showToast } from '@/utils/toast';

import { Colors, Palette } from './palette';
import { SvgIcon } from './svg_icon';

/**
 * Shares the address of the page it is drawn on: the share sheet where the platform has
 * one, else the address goes to the clipboard and a toast says so. Nothing for a page
 * without an address of its own.
 */
export function ShareButton({ title }: { title: string }) {
  const label = useLabel();
  const address = usePageAddress();
  const [sharing, setSharing] = useState(false);
  if (address === null) return null;

  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      const outcome = await pageSharing.share({ url: pageUrl(address), title });
      if (outcome === 'copied') {
        showToast({
          text: label('Link copied'),
          backgroundColor: Colors.page,
          textColor: Colors.textPrimary,
        });
      } else if (outcome === 'failed') errorToast(label('Something went wrong'));
    } finally {
      setSharing(false);
    }
  };

  return (
    <Pressable
      onPress={() => void share()}
      accessibilityRole="button"
      accessibilityLabel={label('Share')}
      testID="share"
      style={styles.target}
    >
      <SvgIcon icon={ShareIcon} size={22} color={Palette.navy} mirrorInRtl />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A fingertip's size around the icon; the negative margins keep the header row as tall as its title.
  target: {
    width: 44,
    height: 44,
    marginVertical: -10,
    marginEnd: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
