import { MaterialIcons } from './Icon';
import { useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../core/theme';

// The platform's own image view (disk-cached on the phones) keeps a second image library out of
// the chunks that the home page shares with the gift card screens.
type ImageContentFit = 'cover' | 'contain';

interface Props {
  uri: string;
  height: DimensionValue;
  width?: DimensionValue;
  contentFit: ImageContentFit;
  /** The picture's text for screen readers; empty when the card's name is written beside it. */
  label?: string;
}

/** A card picture with a spinner while it loads and an error icon if it fails. */
export function NetworkImage({ uri, height, width = '100%', contentFit, label }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={{ height, width }}>
      {state === 'failed' ? (
        <View style={styles.centre} testID="image-error">
          <MaterialIcons name="error" size={28} color={colors.grey} aria-hidden />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode={contentFit}
          accessible={Boolean(label)}
          accessibilityLabel={label}
          alt={label ?? ''}
          // The web drops an empty alt, which reads as a picture without a name.
          aria-hidden={!label}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="small" color={colors.navy} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
