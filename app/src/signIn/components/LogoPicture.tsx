import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { decorative } from '../../ui/a11y';

/** The logo's picture, filling its box. */
export function LogoPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={styles.picture} {...decorative} />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
