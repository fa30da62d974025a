import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { fontFamilyFor } from '@/UI/fonts';
import { Palette } from '@/UI/palette';

/** Longer descriptions are cut to this many characters until "Read more" is tapped. */
export const readMoreLength = 150;

/** The first `readMoreLength` characters, or null when the text is short enough to show whole. */
export function collapsedText(text: string): string | null {
  // By code points, so a cut never splits a pair of UTF-16 halves.
  const characters = Array.from(text);
  return characters.length > readMoreLength ? characters.slice(0, readMoreLength).join('') : null;
}

/** A description cut at 150 characters, with a blue link that shows the rest and hides it again. */
export function ReadMoreText({ text, testID = 'read-more-text' }: { text: string; testID?: string }) {
  const label = useLabel();
  const [expanded, setExpanded] = useState(false);
  const cut = collapsedText(text);
  if (cut === null) {
    return (
      <AppText style={styles.text} testID={testID} record>
        {text}
      </AppText>
    );
  }
  return (
    <AppText style={styles.text} testID={testID}>
      <AppText style={styles.text} record>
        {expanded ? text : `${cut}… `}
      </AppText>
      <Text
        style={styles.link}
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="read-more"
      >
        {`  ${label(expanded ? 'Show less' : 'Read more')}`}
      </Text>
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { color: Palette.black54, fontSize: 13, lineHeight: 20 },
  link: { color: Palette.primaryBlue, fontFamily: fontFamilyFor('600') },
});
