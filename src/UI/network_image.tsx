import BrokenImage from '@assets/uiicons/broken_image.svg';
import ErrorIcon from '@assets/uiicons/error.svg';
import FlagOutline from '@assets/uiicons/flag_outline.svg';
import ImageNotSupported from '@assets/uiicons/image_not_supported.svg';
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from './palette';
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
  contentFit?: ImageContentFit;
  /** Drawn until the picture has loaded (nothing when absent). */
  placeholder?: ReactNode;
  /** The icon drawn when the picture cannot be loaded. */
  failure?: FailureIcon;
  failureIconSize?: number;
  failureBackground?: string;
  /** The record the picture shows (its name); without it the picture is decorative. */
  label?: string;
};

type Status = 'loading' | 'loaded' | 'failed';

const unusable = (uri: string | null | undefined) => !uri || uri === 'null';

/** A picture from the network, kept in the disk cache. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  failure = 'notSupported',
  failureIconSize = 24,
  failureBackground,
  label,
}: Props) {
  const [state, setState] = useState<{ uri: typeof uri; status: Status }>({
    uri,
    status: unusable(uri) ? 'failed' : 'loading',
  });
  // A new address starts over.
  const current =
    state.uri === uri ? state : { uri, status: unusable(uri) ? ('failed' as const) : ('loading' as const) };
  if (current !== state) setState(current);

  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[style, styles.clip]}>
      {current.status !== 'failed' && (
        <Image
          source={{ uri: uri as string }}
          cachePolicy="disk"
          contentFit={contentFit}
          transition={0}
          style={[StyleSheet.absoluteFill, { borderRadius: flat.borderRadius }]}
          onLoad={() => setState({ uri, status: 'loaded' })}
          onError={() => setState({ uri, status: 'failed' })}
          accessibilityIgnoresInvertColors
          alt={label ?? ''}
          accessibilityLabel={label ?? ''}
        />
      )}
      {current.status === 'loading' && placeholder !== undefined && (
        <View style={StyleSheet.absoluteFill}>{placeholder}</View>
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
