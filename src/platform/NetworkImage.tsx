import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePictureLoad } from './use_picture_load';

interface NetworkImageProps {
  /**
   * Picture address, used exactly as given. Only http: and https: addresses are loaded; any
   * other text (the empty one included) shows `failure` at once.
   */
  readonly uri: string;
  readonly style?: StyleProp<ViewStyle>;
  /** How the picture fills the view, as CSS's `object-fit` names it. */
  readonly contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** Drawn over the picture's area while it loads. */
  readonly placeholder?: ReactNode;
  /** Drawn over the picture's area when it cannot be loaded. */
  readonly failure?: ReactNode;
  /** Drawn over the picture and both views, whatever the picture's state. */
  readonly children?: ReactNode;
  /** Identity of the owner when the view is recycled (e.g. the story id). */
  readonly recyclingKey?: string;
  readonly testID?: string;
}

/**
 * A cached network picture with caller-drawn loading and failure views. expo-image's
 * own placeholder can only be a picture, so both views are laid over the image here.
 */
export const NetworkImage = ({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  failure,
  children,
  recyclingKey,
  testID,
}: NetworkImageProps): ReactNode => {
  const { loadable, phase, onLoad, onError } = usePictureLoad(uri, recyclingKey);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {!loadable ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          // Asked for as soon as the view is mounted, as on the phones; expo-image's web build
          // would otherwise wait until the picture nears the viewport (the phones' tree in a
          // browser, e2e/).
          loading="eager"
          recyclingKey={recyclingKey ?? null}
          onLoad={onLoad}
          onError={onError}
          // The pictures decorate elements that carry their own label: an empty alternative text
          // and no node of their own for screen readers. expo-image hands the label, not `alt`,
          // to the loaded picture's <img> on the web.
          accessibilityLabel=""
          accessible={false}
          importantForAccessibility="no"
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      )}
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {failure}
        </View>
      ) : null}
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
