// One weight a path: the package index requires all twenty files, and each required file ships in the build.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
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
