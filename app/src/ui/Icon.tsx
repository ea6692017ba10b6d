import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { communityGlyphs, materialGlyphs } from './icons/glyphs';

type Glyphs = Record<string, number>;

type IconProps<G extends Glyphs> = {
  name: keyof G;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
} & Omit<ComponentProps<typeof Text>, 'children' | 'style'>;

/**
 * An icon drawn from our cut-down copy of an icon font, which holds only the glyphs in icons/iconNames.json
 * (add a name there and run scripts/makeFonts.mjs). Icons are decoration: their meaning is on the control.
 */
function iconSet<G extends Glyphs>(fontFamily: string, glyphMap: G) {
  function Icon({ name, size = 24, color, style, ...rest }: IconProps<G>) {
    const code = glyphMap[name];
    if (code === undefined && __DEV__)
      console.warn(`Icon "${String(name)}" is not in ${fontFamily}`);
    return (
      <Text
        selectable={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...rest}
        style={[styles.icon, { fontSize: size, lineHeight: size, color }, style, { fontFamily }]}
      >
        {code === undefined ? '' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.fontFamily = fontFamily;
  return Icon;
}

export const MaterialIcons = iconSet('VantrelMaterialIcons', materialGlyphs);
export const MaterialCommunityIcons = iconSet('VantrelCommunityIcons', communityGlyphs);

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

/** Paper's own icons (text field adornments, back buttons, close buttons) come from the same font. */
export function PaperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as CommunityIconName}
      size={size}
      color={color}
      testID={testID}
    />
  );
}

export const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
