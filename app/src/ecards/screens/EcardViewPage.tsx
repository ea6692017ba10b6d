import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { colors, font } from '../../core/theme';
import { PageAppBar } from '../../ui/PageAppBar';
import { scrollRegion } from '../../ui/a11y';
import { EcardPicture } from '../components/EcardPicture';
import { EmployeeEcardType } from '../ecardRecords';
import { HtmlContent } from '../../ui/HtmlContent';
import { SenderProfileImage } from '../components/ProfileImage';
import { ecardColours } from '../ecardColours';
import { formatDateTime } from '../../ui/utils';

function EcardViewPage({ args }: ScreenProps<'/e-cards/activities/details'>) {
  const { ecard, type } = args;
  const received = type === EmployeeEcardType.received;
  const word = received ? 'Received' : 'Sent';
  const tint = ecardColours(ecard);
  return (
    <View style={styles.page}>
      <PageAppBar title={`${word} E-Card Details`} />
      <ScrollView {...scrollRegion(`${word} e-card`)} contentContainerStyle={styles.column}>
        <Text style={styles.centred}>
          {received ? "You've received e-card from" : "You've sent e-card to"}
        </Text>
        <SenderProfileImage ecard={ecard} size={70} radius={40} />
        <Text variant="headlineSmall" style={styles.party}>
          {received ? ecard.sender : (ecard.recipient ?? '')}
        </Text>
        <Text style={styles.centred}>{`${word} on ${formatDateTime(ecard.sentDate)}`}</Text>
        <View testID="ecard-card" style={[styles.card, { backgroundColor: tint.background }]}>
          {ecard.cardImage ? (
            <EcardPicture base64={ecard.cardImage} style={styles.picture} />
          ) : null}
          <Text
            adjustsFontSizeToFit
            numberOfLines={2}
            style={[styles.cardName, { color: tint.text }]}
          >
            {ecard.cardName}
          </Text>
          {ecard.companyValue ? (
            <View style={styles.valueBox}>
              <Text style={{ color: tint.text }}>for demonstrating</Text>
              <View style={styles.value}>
                <Text style={styles.valueText}>{ecard.companyValue}</Text>
              </View>
            </View>
          ) : null}
          <View testID="ecard-message" style={styles.message}>
            <HtmlContent
              html={ecard.message}
              baseStyle={{ color: tint.text, fontSize: 15, lineHeight: 22 }}
              linkColor={tint.text}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', padding: 16, gap: 10 },
  centred: { textAlign: 'center' },
  party: { ...font('bold'), color: colors.red, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 15,
    padding: 16,
    gap: 12,
    alignItems: 'center',
    marginTop: 8,
  },
  picture: { width: 200, height: 200 },
  cardName: { ...font('bold'), fontSize: 22, textAlign: 'center' },
  valueBox: { alignItems: 'center', gap: 6 },
  value: {
    backgroundColor: colors.red,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  message: { alignSelf: 'stretch' },
  valueText: { ...font('bold'), color: colors.white },
});

export default EcardViewPage;
