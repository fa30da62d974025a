import { useMemo, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { Palette } from './palette';

/**
 * The focus of a text field shows on the rounded box around it, as a blue edge (the box
 * gives itself a border width): the browser's own ring would be a square drawn inside
 * the box, so the field itself draws none (`noOwnRing`).
 */
export function useFieldFocus(): {
  /** On the box, after its own style. */
  ring: ViewStyle | null;
  /** On the field. */
  handlers: { onFocus: () => void; onBlur: () => void };
} {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      ring: focused ? focusedEdge : null,
      handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
    }),
    [focused],
  );
}

const focusedEdge: ViewStyle = { borderColor: Palette.primaryBlue };

/** For a field inside a box that shows its focus (`outlineStyle` is the web's). */
export const noOwnRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
