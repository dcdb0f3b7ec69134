import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isNetworkPictureAddress } from './picture_address';

export interface NetworkImageProps {
  /**
   * Picture address, used exactly as given. Only http: and https: addresses are loaded; any
   * other text (the empty one included) shows `failure` at once.
   */
  readonly uri: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageContentFit;
  /** Drawn over the picture's area while it loads. */
  readonly placeholder?: ReactNode;
  /** Drawn over the picture's area when it cannot be loaded. */
  readonly failure?: ReactNode;
  /** Identity of the owner when the view is recycled (e.g. the story id). */
  readonly recyclingKey?: string;
  readonly testID?: string;
}

type LoadPhase = 'loading' | 'loaded' | 'failed';

interface LoadState {
  /** The picture this phase belongs to; a phase of another picture is ignored. */
  readonly identity: string;
  readonly phase: LoadPhase;
}

function identityOf(uri: string, recyclingKey: string | undefined): string {
  return JSON.stringify([recyclingKey ?? null, uri]);
}

/**
 * A cached network picture with caller-drawn loading and failure views. expo-image's
 * own placeholder can only be a picture, so both views are laid over the image here.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  failure,
  recyclingKey,
  testID,
}: NetworkImageProps) {
  const identity = identityOf(uri, recyclingKey);
  const loadable = isNetworkPictureAddress(uri);
  const [state, setState] = useState<LoadState>({ identity, phase: 'loading' });
  // When a recycled view is handed another picture, the stored phase still names the old
  // one: derive "loading" instead of resetting state from an effect.
  const phase: LoadPhase = !loadable
    ? 'failed'
    : state.identity === identity
      ? state.phase
      : 'loading';

  const onLoad = useCallback(() => setState({ identity, phase: 'loaded' }), [identity]);
  const onError = useCallback(() => setState({ identity, phase: 'failed' }), [identity]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {!loadable ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
