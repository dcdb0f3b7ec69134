import { StyleSheet, View } from 'react-native';

import type { NetworkImageComponent } from './NetworkImage.types';
import { usePictureLoad } from './use_picture_load';

/**
 * The browser's build: a plain `<img>` in the first commit, so the picture is requested as soon
 * as the card exists, and the browser's own cache keeps it. Decoding off the main thread keeps
 * a fling from stalling on large covers.
 */
export const NetworkImage: NetworkImageComponent = ({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  failure,
  recyclingKey,
  testID,
}) => {
  const { loadable, phase, onLoad, onError } = usePictureLoad(uri, recyclingKey);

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
};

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
