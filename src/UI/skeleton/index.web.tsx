import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InertView } from '../a11y';
import { useThemeData } from '../theme_context';

import { silhouetteFilter, sweepMs } from './colors';

const keyframes = 'brightvale-sweep';

function installKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(keyframes)) return;
  const style = document.createElement('style');
  style.id = keyframes;
  style.textContent = `@keyframes ${keyframes} { from { mask-position: -100% 0; -webkit-mask-position: -100% 0; } to { mask-position: 200% 0; -webkit-mask-position: 200% 0; } }`;
  document.head.appendChild(style);
}

/**
 * Placeholder items drawn as grey shapes with a highlight sweeping across them
 * every 2 seconds; touches are ignored, so nothing under it can be started.
 */
export function LoadingSkeleton({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { brightness } = useThemeData();
  const highlight = useRef<View>(null);

  useEffect(() => {
    installKeyframes();
    const node = highlight.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    const mask = 'linear-gradient(90deg, transparent 0%, #000 50%, transparent 100%)';
    Object.assign(node.style, {
      maskImage: mask,
      webkitMaskImage: mask,
      maskSize: '50% 100%',
      webkitMaskSize: '50% 100%',
      maskRepeat: 'no-repeat',
      webkitMaskRepeat: 'no-repeat',
      animation: `${keyframes} ${sweepMs}ms linear infinite`,
    });
  }, []);

  return (
    <View pointerEvents="none" style={style} aria-busy testID="loading-skeleton">
      {/* Placeholders are shapes only: neither focusable nor read out. */}
      <InertView inert style={{ filter: silhouetteFilter(brightness, 'base') } as ViewStyle}>
        {children}
      </InertView>
      <View
        ref={highlight}
        style={[StyleSheet.absoluteFill, { filter: silhouetteFilter(brightness, 'highlight') } as ViewStyle]}
      >
        <InertView inert style={StyleSheet.absoluteFill}>
          {children}
        </InertView>
      </View>
    </View>
  );
}
