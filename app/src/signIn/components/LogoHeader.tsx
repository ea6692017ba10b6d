import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { bundledAsset, type AssetModule } from '../../platform/bundledAsset';
import { LogoPicture } from './LogoPicture';

const logo: ImageSourcePropType = require('../../../assets/images/VT-logo-white.png');

// Used when the bundler gives no size for the artwork (about four times as wide as high).
const fallbackAspectRatio = 1089 / 270;

const sidePadding = 40;

let aspectRatio: number | undefined;

function logoAspectRatio(): number {
  if (aspectRatio === undefined) {
    aspectRatio = fallbackAspectRatio;
    try {
      const { width, height } = bundledAsset(logo as AssetModule);
      if (width && height) aspectRatio = width / height;
    } catch {
      // Test runs stand a plain number in for the asset.
    }
  }
  return aspectRatio;
}

// The browser's page is drawn at build time, before the screen's size is known: its margins are in units of
// the page's height, so the drawing and the app's first render agree.
const webMargins = { marginTop: '10vh', marginBottom: '5vh' } as unknown as ViewStyle;

/** The white logo, as wide as the screen less 40 on each side, with the screen-relative margins. */
export function LogoHeader() {
  const { height } = useWindowDimensions();
  const margins =
    Platform.OS === 'web' ? webMargins : { marginTop: height / 10, marginBottom: height / 20 };
  return (
    <View style={[styles.header, margins]}>
      {/* Named once here: the web would also give the picture inside the same name. */}
      <View
        role="img"
        accessibilityLabel="Vantrel"
        accessible
        style={{ width: '100%', aspectRatio: logoAspectRatio() }}
      >
        <LogoPicture source={logo} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', paddingHorizontal: sidePadding },
});
