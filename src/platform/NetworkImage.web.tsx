import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './NetworkImage';
import { isNetworkPictureAddress } from './picture_address';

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
 * The browser's build: a plain `<img>` in the first commit, so the picture is requested as soon
 * as the card exists, and the browser's own cache keeps it. Decoding off the main thread keeps
 * a fling from stalling on large covers.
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
        <img
          src={uri}
          alt=""
          loading="eager"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{ ...pictureStyle, objectFit: contentFit }}
          data-testid={testID === undefined ? undefined : `${testID}-image`}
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

const pictureStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
