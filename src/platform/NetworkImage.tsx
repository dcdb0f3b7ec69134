import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageComponent } from './NetworkImage.types';
import { usePictureLoad } from './use_picture_load';

/**
 * A cached network picture with caller-drawn loading and failure views. expo-image's
 * own placeholder can only be a picture, so both views are laid over the image here.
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
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
