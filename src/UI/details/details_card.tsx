import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';

/** A white rounded card of the details pages, with an optional bold title. */
export function DetailsCard({
  title,
  children,
  testID,
}: {
  title?: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title !== undefined && (
        <AppText style={styles.title} role="heading">
          {title}
        </AppText>
      )}
      {children}
    </View>
  );
}

/** The width left for a card's content: the screen less the cards' margins and padding. */
export const cardInnerInset = 70;

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    marginHorizontal: 20,
    marginBottom: 15,
    padding: 15,
  },
  title: { color: Palette.navy, fontSize: 16, fontWeight: '700', marginBottom: 10 },
});
