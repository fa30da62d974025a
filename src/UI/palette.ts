import { ColorExt } from '@/utils/Extensions/lib/color_ext';

const { css, withOpacity } = ColorExt;

/** Raw colours (ARGB) the screens use directly. */
export const PaletteArgb = {
  primaryBlue: 0xff024b80,
  navy: 0xff001e3d,
  accentOrange: 0xfff08d26,
  controlOrange: 0xffff9a60,
  lightBlue: 0xff03b1e0,
  pageGrey: 0xffeaeaea,
  black87: 0xdd000000,
  black54: 0x8a000000,
  grey: 0xff9e9e9e,
  disabledGrey: 0xffbdbdbd,
  white: 0xffffffff,
  red: 0xfff44336,
} as const;

export const Palette = {
  primaryBlue: css(PaletteArgb.primaryBlue),
  primaryBlue10: css(withOpacity(PaletteArgb.primaryBlue, 0.1)),
  primaryBlue12: css(withOpacity(PaletteArgb.primaryBlue, 0.12)),
  primaryBlue70: css(withOpacity(PaletteArgb.primaryBlue, 0.7)),
  /** Border of the contact buttons: primary blue darkened by 100. */
  contactBorder: css(ColorExt.darken(PaletteArgb.primaryBlue, 100)),
  navy: css(PaletteArgb.navy),
  accentOrange: css(PaletteArgb.accentOrange),
  controlOrange: css(PaletteArgb.controlOrange),
  lightBlue: css(PaletteArgb.lightBlue),
  pageGrey: css(PaletteArgb.pageGrey),
  black87: css(PaletteArgb.black87),
  black54: css(PaletteArgb.black54),
  grey: css(PaletteArgb.grey),
  disabledGrey: css(PaletteArgb.disabledGrey),
  white: css(PaletteArgb.white),
  red: css(PaletteArgb.red),
  lightGreyBox: '#E0E0E0',
} as const;
