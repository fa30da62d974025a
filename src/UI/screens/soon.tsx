/*
 * Draws a small modal card with a notice that the service is not ready yet, as a fade overlay
 * above the current screen. The frame's close callback and the cancel button end in the same
 * `Nav.pop()`, which passes no result back to whoever opened it.
 */
import CancelIcon from '@assets/uiicons/cancel.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { ModalFrame } from '@/UI/a11y';
import { AppText } from '@/UI/app_text';
import { Colors, Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';
import { tapArea } from '@/UI/tap_area';
import { SystemBars } from '@/UI/system_bars';
import { FadeOverlay } from '@/UI/transitions/page_routes';

/** A small card over the current screen: the service is not available yet. */
export function SoonScreen() {
  const label = useLabel();
  // With `box-none` the full-size page takes no touches itself; just its children, such as the
  // card, can be touched.
  return (
    <View style={styles.page} pointerEvents="box-none" testID="soon">
      <SystemBars color="transparent" icons="dark" />
      <ModalFrame label={label('Soon')} onClose={() => Nav.pop()} style={styles.card}>
        <View style={styles.cancelRow}>
          <Pressable
            onPress={() => Nav.pop()}
            accessibilityRole="button"
            accessibilityLabel={label('Cancel')}
            style={cancelArea}
            testID="soon-cancel"
          >
            <SvgIcon icon={CancelIcon} size={24} color={Palette.red} />
          </Pressable>
        </View>
        <View style={styles.middle}>
          <AppText style={styles.text}>{label('This service will coming soon')}</AppText>
        </View>
      </ModalFrame>
    </View>
  );
}

SoonScreen.route = (_request: RouteRequest) => new FadeOverlay(() => <SoonScreen />);

/**
 * Built from 24, the size of the icon it surrounds; change the two numbers together. It is read at
 * render time, so standing below the component is fine.
 */
const cancelArea = tapArea(24);

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  card: {
    height: 200,
    marginHorizontal: 40,
    borderRadius: 30,
    backgroundColor: Colors.surface,
    paddingTop: 15,
    paddingBottom: 25,
  },
  cancelRow: { flexDirection: 'row', paddingStart: 15 },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  text: { textAlign: 'center', fontSize: 16, color: Palette.black87 },
});
