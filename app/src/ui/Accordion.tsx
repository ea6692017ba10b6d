import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { MaterialCommunityIcons } from './Icon';

export interface AccordionProps {
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleNumberOfLines?: number;
}

/**
 * A section that opens under its title. The title is a button that says whether the section is open;
 * the content is built the first time it opens.
 */
export function Accordion({
  title,
  children,
  style,
  titleStyle,
  titleNumberOfLines = 1,
}: AccordionProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        style={[styles.header, style]}
      >
        <Text style={[styles.title, titleStyle]} numberOfLines={titleNumberOfLines}>
          {title}
        </Text>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={colors.text}
        />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 20,
  },
  title: { flex: 1, fontSize: 16, color: colors.text, ...font('regular') },
});
