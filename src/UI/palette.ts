// The screens' design tokens, in two tiers: the raw palette (`Palette`, colours by how they
// look, kept in `@/utils/palette`) and the semantic names below (colours by what they do),
// with the spacing scale. A new element takes a semantic name where one fits its role; a
// colour only one element has comes from the raw palette (add it there, never as a literal).
import { Palette, PaletteArgb } from '@/utils/palette';

export { Palette, PaletteArgb };

/** Colours by role. */
export const Colors = {
  // Brand
  /** Buttons, links, selected chips and the app's headings. */
  primary: Palette.primaryBlue,
  /** Highlights and the chosen tab. */
  accent: Palette.accentOrange,
  /** Switches, checkboxes and toasts. */
  control: Palette.controlOrange,

  // Pages and surfaces
  /** Behind every page: the splash's grey, which the start-up screen and the system bars share. */
  page: Palette.pageGrey,
  /** Cards, sheets, page bodies and the search bar. */
  surface: Palette.white,
  /** A frame whose picture has not come yet (gallery, catalogue covers). */
  pictureBackdrop: Palette.smoke,
  /** Behind full-screen pictures. */
  mediaBackdrop: Palette.black,

  // Text
  /** Body text on a surface. */
  textPrimary: Palette.black87,
  /** Descriptions under a title. */
  textSecondary: Palette.darkGrey,
  /** Text and icons on a coloured background (snack bars, toasts). */
  textOnColour: Palette.white,
  /** The first-start and start-up texts, in the splash's navy. */
  textBrand: Palette.navy,

  // States
  /** Destructive actions (log out, delete the account). */
  danger: Palette.red,
  /** The message under a field whose value cannot be sent. */
  fieldError: Palette.crimson,
  /** Done or good to go: a sent request's snack bar, the calculation's send button, an offer still valid. */
  success: Palette.green,
  /** Behind a success-coloured tag. */
  successSurface: Palette.paleGreen,
  /** A notice that asks the user to act: a form not filled in, an ended session. */
  warning: Palette.burntOrange,

  // Overlays and touch
  /** Veil behind a page that fades in over another, and behind the dial-code sheet. */
  scrim: Palette.black40,
  /** The darker veil behind dialogs and the city filter sheet. */
  scrimStrong: Palette.veil54,
  /** Behind the page-not-found card. */
  scrimGrey: Palette.grey30,
  /** Android's touch ripple on cards. */
  ripple: Palette.black8,
  /** Every drop shadow (its opacity is the element's own). */
  shadow: Palette.black,
} as const;

/**
 * The spacing scale (points) for paddings, margins and gaps: the steps the screens use
 * most. Page sides take `page`. Some older screens still use 15, 14, 18 or 25, near
 * neighbours of a step, until their layouts are mended.
 */
export const Spacing = {
  xxs: 4,
  xs: 6,
  s: 8,
  m: 10,
  l: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  section: 30,
  wide: 40,
  huge: 60,
  /** Between a page's content and the screen's edge. */
  page: 20,
} as const;

/** How a control with nothing to open is drawn: in its place, with its label, greyed. */
export const Unavailable = { opacity: 0.45 } as const;
