// expo-blur takes an intensity, not a sigma; these turn the page's sigma (in points)
// into what each phone platform needs.

/**
 * iOS: expo-blur's own scale, a sigma of 0.2 points per unit of intensity (what its web
 * variant draws with `blur()`, matched to the look of UIKit's blur on iOS).
 */
export const iosIntensity = (sigma: number): number => sigma / 0.2;

/**
 * Android: the blur view hands `intensity / blurReductionFactor` as a radius in pixels to
 * RenderEffect, which blurs with sigma = 0.57735 × radius + 0.5 pixels. The intensity also
 * sets the strength of a white veil over the blur, so it stays at its lowest (1, a veil of
 * alpha 1/255) and the reduction factor alone gives the radius.
 */
export function androidBlur(
  sigma: number,
  density: number,
): { intensity: number; blurReductionFactor: number } {
  const radius = (sigma * density - 0.5) / 0.57735;
  return { intensity: 1, blurReductionFactor: 1 / radius };
}
