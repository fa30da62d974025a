/*
 * Draws its children as flat silhouettes and slides a translucent gradient over them in an endless
 * loop. Layout supplies the width, a shared value supplies the progress, and the animated style
 * combines the two into the band's position.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { ColorPrefs } from '@/UI/app_theme';

import { hiddenFromAssistiveTech, InertView } from '../a11y';
import { useThemeData } from '../theme_context';

import { silhouetteFilter, sweepMs } from './colors';

/**
 * Placeholder items drawn as grey shapes with a highlight sweeping across them
 * every 2 seconds; touches are ignored, so nothing under it can be started.
 */
export function LoadingSkeleton({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { brightness, colorScheme } = useThemeData();
  // Stays 0 until the first layout, and the band isn't drawn before then.
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    // -1 repeats without end; false restarts from 0 instead of running backwards.
    progress.value = withRepeat(withTiming(1, { duration: sweepMs, easing: Easing.linear }), -1, false);
  }, [progress]);

  // At width 200 the band moves from -200 through 0 to 200, so it is outside the clipped area at
  // both ends and the restart isn't seen.
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: -width + progress.value * width * 2 }],
  }));

  // Must be a six-digit hex colour, because "99" is appended below as its alpha, 60 %.
  const highlight = ColorPrefs.lastColor(colorScheme);
  return (
    <View
      pointerEvents="none"
      style={[style, styles.clip]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="loading-skeleton"
      aria-busy
    >
      {/* Placeholders are shapes only: neither focusable nor read out. */}
      <InertView inert style={{ filter: silhouetteFilter(brightness, 'base') } as ViewStyle}>
        {children}
      </InertView>
      {width > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, { width }, band]} {...hiddenFromAssistiveTech}>
          <LinearGradient
            colors={['transparent', `${highlight}99`, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Applied after the caller's style so the band stays clipped.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
