import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BlurredRouter } from './page_routes';

/** A page as a blurred page above it sees it. */
export type BlurTarget = RefObject<View | null>;

/** Browsers blur whatever lies behind: a page needs no wrapping. */
export function BlurSource({ children }: { target: BlurTarget; testID: string; children: ReactNode }) {
  return <>{children}</>;
}

// Browsers blur evenly: both axes take the mean sigma.
const blurBehind = { backdropFilter: `blur(${BlurredRouter.evenSigma}px)` } as ViewStyle;

/** The blurred page's backdrop: the page underneath, blurred, with the page drawn over it. */
export function BackdropBlur({ children }: { below: BlurTarget | undefined; children: ReactNode }) {
  return <View style={[styles.fill, blurBehind]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
