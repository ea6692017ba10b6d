import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { ecardColours } from '../ecardColours';
import { EcardPicture } from './EcardPicture';

/** The card being composed, at the top of each page of the flow. */
export function SelectedEcard() {
  const manager = useStateObject('ecardManager');
  const user = useStateObject('userProvider').currentUser;
  if (!manager.hasSelectedCard) return null;
  const card = manager.selectedCard;
  const tint = ecardColours(card);
  const value = manager.companyValue;
  return (
    <View
      testID="selected-ecard"
      style={[styles.box, { backgroundColor: tint.background }]}
      accessible
      accessibilityLabel={`Your card: ${card.cardName}`}
    >
      <EcardPicture base64={card.cardImage} style={styles.picture} />
      <View style={styles.details}>
        <Text
          variant="titleLarge"
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[font('bold'), { color: tint.text }]}
        >
          {card.cardName}
        </Text>
        {value ? (
          <Chip compact style={styles.chip} textStyle={styles.chipText} ellipsizeMode="tail">
            {value.headline}
          </Chip>
        ) : null}
        <Text style={[styles.hint, { color: tint.text }]}>Your message goes here ...</Text>
        <Text style={{ color: tint.text }}>From: {user ? user.employee.getFullName() : ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderRadius: 10,
    padding: 12,
    gap: 12,
    margin: 16,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  picture: { width: 120, height: 120, borderRadius: 6 },
  details: { flex: 1, gap: 6, justifyContent: 'center' },
  chip: { alignSelf: 'flex-start', maxWidth: '100%', backgroundColor: colors.red },
  chipText: { color: colors.white, flexShrink: 1, ...font('bold') },
  // Dimmed, yet still 4.5:1 for the default dark blue on light green.
  hint: { opacity: 0.75, fontStyle: 'italic' },
});
