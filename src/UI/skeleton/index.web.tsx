import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InertView } from '../a11y';
import { ColorPrefs } from '@/UI/app_theme';

import { useThemeData } from '../theme_context';

import { silhouetteFilter, sweepMs } from './colors';

const keyframes = 'brightvale-sweep';

function installKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(keyframes)) return;
  const style = document.createElement('style');
  style.id = keyframes;
  style.textContent = `@keyframes ${keyframes} { from { background-position: -100% 0; } to { background-position: 200% 0; } }`;
  document.head.appendChild(style);
}

/**
 * Placeholder items drawn as grey shapes with a highlight sweeping across them
 * every 2 seconds; touches are ignored, so nothing under it can be started.
 */
export function LoadingSkeleton({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { brightness, colorScheme } = useThemeData();
  const highlight = useRef<View>(null);
  const colour = ColorPrefs.lastColor(colorScheme);

  // The children are drawn once; a band of the highlight colour sweeps over them,
  // blended so that it shows on the shapes (lighter in light themes, darker in dark).
  useEffect(() => {
    installKeyframes();
    const node = highlight.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    Object.assign(node.style, {
      backgroundImage: `linear-gradient(90deg, transparent 0%, ${colour} 50%, transparent 100%)`,
      backgroundSize: '50% 100%',
      backgroundRepeat: 'no-repeat',
      mixBlendMode: brightness === 'light' ? 'lighten' : 'darken',
      animation: `${keyframes} ${sweepMs}ms linear infinite`,
    });
  }, [brightness, colour]);

  return (
    <View pointerEvents="none" style={style} aria-busy testID="loading-skeleton">
      {/* Placeholders are shapes only, drawn once: neither focusable nor read out. */}
      <InertView inert style={{ filter: silhouetteFilter(brightness, 'base') } as ViewStyle}>
        {children}
      </InertView>
      <View ref={highlight} aria-hidden style={StyleSheet.absoluteFill} />
    </View>
  );
}
