import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { pictureUri } from '../ecardColours';

/** Base64 picture bytes from the API, decoded on the device: nothing is fetched. */
export function EcardPicture({
  base64,
  style,
  label,
}: {
  base64: string;
  style: StyleProp<ImageStyle>;
  label?: string;
}) {
  return (
    <Image
      source={{ uri: pictureUri(base64) }}
      style={style}
      resizeMode="contain"
      accessibilityLabel={label}
      accessibilityElementsHidden={!label}
      importantForAccessibility={label ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!label}
    />
  );
}
