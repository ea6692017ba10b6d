import {
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
import { useFonts } from 'expo-font';

const appFonts = {
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  VantrelMaterialIcons: require('../../assets/fonts/VantrelMaterialIcons.ttf'),
  VantrelCommunityIcons: require('../../assets/fonts/VantrelCommunityIcons.ttf'),
};

/** Whether the first screen may be drawn: on a device, once the bundled fonts are registered (or failed to). */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
