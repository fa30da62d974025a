import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';

import { androidBlur, iosIntensity } from './blur_strength';
import { BlurredRouter } from './page_routes';

/** A page as a blurred page above it sees it. */
export type BlurTarget = RefObject<View | null>;

type BlurSourceProps = { target: BlurTarget; testID: string; children: ReactNode };

/**
 * Every page: Android's blur view can only blur what lies inside such a source, and a
 * blurred page blurs the page just under it. On iOS it is a plain view.
 */
export function BlurSource({ target, testID, children }: BlurSourceProps) {
  return (
    <BlurTargetView ref={target} testID={testID} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/**
 * The blurred page's backdrop: the page underneath, blurred, with the page drawn over it.
 * The platforms blur evenly, so both axes take the mean sigma. Nothing underneath
 * (the splash at start), nothing to blur.
 */
export function BackdropBlur({ below, children }: { below: BlurTarget | undefined; children: ReactNode }) {
  const sigma = BlurredRouter.evenSigma;
  const blur =
    Platform.OS === 'android'
      ? { ...androidBlur(sigma, PixelRatio.get()), blurMethod: 'dimezisBlurView' as const, blurTarget: below }
      : { intensity: iosIntensity(sigma) };
  return (
    <View style={styles.fill}>
      {below ? (
        <BlurView testID="backdrop-blur" tint="default" style={StyleSheet.absoluteFill} {...blur} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
