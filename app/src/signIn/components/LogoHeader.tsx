import { Asset } from 'expo-asset';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { decorative } from '../../ui/a11y';

const logo: ImageSourcePropType = require('../../../assets/images/VT-logo-white.png');

// Used when the bundler gives no size for the artwork (about four times as wide as high).
const fallbackAspectRatio = 1089 / 270;

const sidePadding = 40;

let aspectRatio: number | undefined;

function logoAspectRatio(): number {
  if (aspectRatio === undefined) {
    aspectRatio = fallbackAspectRatio;
    try {
      const { width, height } = Asset.fromModule(logo as number);
      if (width && height) aspectRatio = width / height;
    } catch {
      // Test runs stand a plain number in for the asset.
    }
  }
  return aspectRatio;
}

/** The white logo, as wide as the screen less 40 on each side, with the screen-relative margins. */
export function LogoHeader() {
  const { width, height } = useWindowDimensions();
  const logoWidth = Math.max(width - 2 * sidePadding, 0);
  return (
    <View style={[styles.header, { marginTop: height / 10, marginBottom: height / 20 }]}>
      {/* Named once here: the web would also give the picture inside the same name. */}
      <View role="img" accessibilityLabel="Vantrel" accessible>
        <Image
          source={logo}
          resizeMode="contain"
          style={{ width: logoWidth, height: logoWidth / logoAspectRatio() }}
          {...decorative}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', paddingHorizontal: sidePadding },
});
