// Colours as 32-bit ARGB numbers (0xAARRGGBB), the form the palette is written in.

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
const clamp = (v: number) => Math.max(0, Math.min(255, v));

export const ColorExt = {
  /** Subtracts `amount` from red, green and blue (clamped to 0–255); alpha stays. */
  darken(argb: number, amount: number): number {
    const [r, g, b] = [16, 8, 0].map((shift) => clamp(channel(argb, shift) - amount));
    return ((channel(argb, 24) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  },

  /** The same colour with its alpha replaced by `opacity` (0–1). */
  withOpacity(argb: number, opacity: number): number {
    return ((Math.round(clamp(opacity * 255)) << 24) | (argb & 0xffffff)) >>> 0;
  },

  /** CSS text of the colour, as react-native styles take it. */
  css(argb: number): string {
    const a = channel(argb, 24);
    const [r, g, b] = [16, 8, 0].map((shift) => channel(argb, shift));
    if (a === 255)
      return `#${[r, g, b]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  },
};
