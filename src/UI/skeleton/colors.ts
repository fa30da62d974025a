import type { Brightness } from '@/UI/app_theme';

/**
 * Filters that turn every drawn pixel of the placeholders into one flat colour,
 * keeping their shapes: the theme's text colour at 10 % (base) or its last colour
 * (highlight).
 */
export function silhouetteFilter(brightness: Brightness, layer: 'base' | 'highlight'): string {
  if (layer === 'base')
    return brightness === 'light' ? 'brightness(0) opacity(0.087)' : 'brightness(0) invert(1) opacity(0.1)';
  return brightness === 'light' ? 'brightness(0) invert(1)' : 'brightness(0) invert(1) brightness(0.14)';
}

export const sweepMs = 2000;
