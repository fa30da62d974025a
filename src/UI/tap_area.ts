import type { ViewStyle } from 'react-native';

/** The least a fingertip needs, in points (CSS px on the web). */
export const minTapSize = 44;

/**
 * Grows a control drawn `width` × `height` to a fingertip's size: padding around what it
 * draws, and the same negative margin, so its look and its place stay as they are. The
 * area is rounded, so a keyboard's focus ring around it is a circle or a pill.
 */
export function tapArea(width: number, height = width): ViewStyle {
  const x = Math.max(0, (minTapSize - width) / 2);
  const y = Math.max(0, (minTapSize - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
    borderRadius: Math.min(width + 2 * x, height + 2 * y) / 2,
  };
}
