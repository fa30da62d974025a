import BrokenImage from '@assets/uiicons/broken_image.svg';
import ErrorIcon from '@assets/uiicons/error.svg';
import FlagOutline from '@assets/uiicons/flag_outline.svg';
import ImageNotSupported from '@assets/uiicons/image_not_supported.svg';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from './a11y';
import { Palette } from './palette';
import { Picture } from './picture';
import type { PictureFit } from './picture_types';
import { SvgIcon } from './svg_icon';

const failureIcons = {
  notSupported: ImageNotSupported,
  error: ErrorIcon,
  broken: BrokenImage,
  flag: FlagOutline,
} as const;

export type FailureIcon = keyof typeof failureIcons;

type Props = {
  uri: string | null | undefined;
  style: StyleProp<ViewStyle>;
  contentFit?: PictureFit;
  /** Chooses the fit once the picture's own shape (width to height) is known. */
  fitFor?: (aspect: number) => PictureFit;
  /** Drawn until the picture has loaded (nothing when absent). */
  placeholder?: ReactNode;
  /** The icon drawn when the picture cannot be loaded. */
  failure?: FailureIcon;
  failureIconSize?: number;
  failureBackground?: string;
  /** Names the picture for assistive technology (the record it shows). */
  accessibilityLabel?: string;
  /**
   * A picture that adds nothing for a screen reader (backgrounds, placeholder shapes):
   * hidden as a whole. An unnamed picture has an empty text alternative as well.
   */
  decorative?: boolean;
};

type Status = 'loading' | 'loaded' | 'failed';

const unusable = (uri: string | null | undefined) => !uri || uri === 'null';

/** A picture from the network, kept in the disk cache. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  fitFor,
  placeholder,
  failure = 'notSupported',
  failureIconSize = 24,
  failureBackground,
  accessibilityLabel,
  decorative = false,
}: Props) {
  const [state, setState] = useState<{ uri: typeof uri; status: Status; fit?: PictureFit }>({
    uri,
    status: unusable(uri) ? 'failed' : 'loading',
  });
  // A new address starts over.
  const current =
    state.uri === uri ? state : { uri, status: unusable(uri) ? ('failed' as const) : ('loading' as const) };
  if (current !== state) setState(current);

  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View
      style={[style, styles.clip]}
      // A picture that failed is still named by its record.
      role={accessibilityLabel && current.status === 'failed' ? 'img' : undefined}
      aria-label={(current.status === 'failed' && accessibilityLabel) || undefined}
      {...(decorative ? hiddenFromAssistiveTech : null)}
    >
      {current.status !== 'failed' && (
        <Picture
          source={{ uri: uri as string }}
          contentFit={current.fit ?? contentFit}
          style={[StyleSheet.absoluteFill, { borderRadius: flat.borderRadius }]}
          onLoad={(size) =>
            setState({
              uri,
              status: 'loaded',
              fit: fitFor && size.width > 0 && size.height > 0 ? fitFor(size.width / size.height) : undefined,
            })
          }
          onError={() => setState({ uri, status: 'failed' })}
          // Unnamed pictures are decorative.
          accessibilityLabel={decorative ? '' : (accessibilityLabel ?? '')}
        />
      )}
      {current.status === 'loading' && placeholder !== undefined && (
        <View style={StyleSheet.absoluteFill} {...hiddenFromAssistiveTech}>
          {placeholder}
        </View>
      )}
      {current.status === 'failed' && (
        <View
          style={[styles.failed, failureBackground ? { backgroundColor: failureBackground } : null]}
          testID="image-failed"
        >
          <SvgIcon icon={failureIcons[failure]} size={failureIconSize} color={Palette.grey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
