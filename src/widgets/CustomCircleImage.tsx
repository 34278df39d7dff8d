import { useState } from 'react';
import { ActivityIndicator, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { screenWidth } from '@/themes/sizes';

export type CustomCircleImageProps = {
  /** Network address of the picture; empty or absent draws `asset`. */
  url?: string;
  /** Drawn when there is no address or the network picture cannot be shown. */
  asset: ImageSourcePropType;
  /** Side of the square box, in points. */
  size: number;
  testID?: string;
};

/** A picture clipped to a circle with a thin blue-grey rim. */
export function CustomCircleImage({ url, asset, size, testID }: CustomCircleImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const remote = url !== undefined && url !== '' && failedUrl !== url ? url : null;
  // Half the screen width, so any box smaller than the screen is a full circle.
  const radius = Math.min(size / 2, screenWidth() / 2);

  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]} testID={testID}>
      {remote !== null ? (
        <>
          <Image
            source={{ uri: remote }}
            style={styles.fill}
            resizeMode="cover"
            onLoad={() => setLoadedUrl(remote)}
            onError={() => setFailedUrl(remote)}
          />
          {loadedUrl !== remote ? (
            <View style={styles.spinner}>
              <ActivityIndicator color={Colors.primary} />
            </View>
          ) : null}
        </>
      ) : (
        <Image source={asset} style={styles.fill} resizeMode="cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', borderWidth: 0.5, borderColor: Colors.blueGrey },
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
