/*
 * Draws a details card listing a record's catalogue files, or nothing when there are none. Each
 * row pairs the file's name, cut to one line, with a download control that hands the file's link
 * to openLink. The row itself is a plain view, so a tap on the name does nothing.
 */
import DownloadIcon from '@assets/newsvg/download.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { BrandFileModel } from '@/data/models/brand';
import { AppText } from '@/UI/app_text';
import { Colors, Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';
import { tapArea } from '@/UI/tap_area';
import { openLink } from '@/utils/link_opener';

import { DetailsCard } from './details_card';

/**
 * Computed once for all rows from 22, the size the download icon is drawn at; change both
 * together.
 */
const downloadArea = tapArea(22);

/** "Product Catalogs": one grey row per file; only the download icon opens the file. */
export function CataloguesCard({ files }: { files: readonly BrandFileModel[] }) {
  // The hook runs before the empty check, so the hook order stays the same when files arrive after
  // an empty first render.
  const label = useLabel();
  if (files.length === 0) return null;
  return (
    <DetailsCard title={label('Product Catalogs')} testID="catalogues-card">
      {files.map((file, i) => (
        <View key={i} style={styles.row} testID={`catalogue-${i}`}>
          <AppText style={styles.name} numberOfLines={1} record>
            {shownText(file.name)}
          </AppText>
          <Pressable
            onPress={() => void openLink(file.file)}
            accessibilityRole="link"
            accessibilityLabel={`${label('Download')} ${shownText(file.name)}`.trim()}
            style={downloadArea}
            testID={`catalogue-${i}-download`}
          >
            <SvgIcon icon={DownloadIcon} size={22} color={Palette.primaryBlue} />
          </Pressable>
        </View>
      ))}
    </DetailsCard>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 45,
    borderRadius: 10,
    backgroundColor: Colors.pictureBackdrop,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
    gap: 10,
  },
  name: { flex: 1, fontSize: 13, color: Palette.black87 },
});
