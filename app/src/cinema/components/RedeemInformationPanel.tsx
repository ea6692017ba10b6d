import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { Accordion } from '../../ui/Accordion';

export interface CinemaRedeemItem {
  number: number;
  title: string;
  description: string;
}

export const redeemItems: readonly CinemaRedeemItem[] = [
  {
    number: 1,
    title: 'Choose a Cinema',
    description: 'Find your favourite cinema chain and book your tickets at the discounted price.*',
  },
  {
    number: 2,
    title: 'Get the E-Code',
    description:
      'Your e-code will be sent instantly via email; you can also check at any time by clicking on your order history',
  },
  {
    number: 3,
    title: 'Redeem Your E-Code',
    description: 'You can redeem your e-code on the cinema or use it to pay online.**',
  },
];

const footnotes = [
  '* Please note some cinemas maybe running promotions and therefore it may be cheaper to book tickets directly. Please check with your local cinema prior to purchase.',
  '** Some e-codes can only be used in the cinema. Full details of how to use your e-code will be displayed on the \u201cmore info\u201d link, when you have selected your preferred cinema and location. Please check before purchasing.',
];

export function RedeemInformationPanel() {
  return (
    <Accordion
      title="How to redeem Cinema tickets?"
      titleStyle={styles.heading}
      titleNumberOfLines={2}
      style={styles.header}
    >
      <View style={styles.body}>
        {redeemItems.map((item) => (
          <View key={item.number} style={styles.step}>
            <View style={styles.circle}>
              <Text style={styles.number}>{item.number}</Text>
            </View>
            <View style={styles.stepText}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.description}>{item.description}</Text>
            </View>
          </View>
        ))}
        {footnotes.map((note) => (
          <Text key={note} style={styles.footnote}>
            {note}
          </Text>
        ))}
      </View>
    </Accordion>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  heading: { color: colors.navy, ...font('bold') },
  body: { paddingHorizontal: 16, paddingBottom: 12, gap: 12, backgroundColor: colors.white },
  step: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.navy, ...font('bold') },
  stepText: { flex: 1, gap: 2 },
  title: { color: colors.text, ...font('bold') },
  description: { color: colors.textSecondary, ...font('regular') },
  footnote: { fontSize: 12, color: colors.textMuted, ...font('regular') },
});
