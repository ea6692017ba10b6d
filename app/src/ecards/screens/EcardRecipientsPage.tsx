import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { PageAppBar } from '../../ui/PageAppBar';
import { EcardEmployeeSearch } from '../components/EcardEmployeeSearch';
import { RelatedCompanyDropDown } from '../components/RelatedCompanyDropDown';
import { SelectedEmployees } from '../components/SelectedEmployees';
import type { EcardRecipient } from '../ecardRecords';
import { SelectedEcard } from '../components/SelectedEcard';

function EcardRecipientsPage(_props: ScreenProps<'e-cards/recipients'>) {
  const manager = useStateObject('ecardManager');
  const navigator = useAppNavigator();
  const [searching, setSearching] = useState(false);
  const [removed, setRemoved] = useState<{
    recipient: EcardRecipient;
    index: number;
    at: number;
  } | null>(null);

  const remove = (recipient: EcardRecipient) => {
    const index = manager.recipients.findIndex((chosen) => chosen.equals(recipient));
    manager.removeRecipients(recipient);
    setRemoved({ recipient, index, at: Date.now() });
  };

  const undo = () => {
    if (removed) manager.addRecipients(removed.recipient, removed.index);
    setRemoved(null);
  };

  const next = () => {
    if (manager.selectedCard.cardType === 'professional') {
      manager.flow.push(navigator, 'e-cards/company-values');
    } else manager.flow.push(navigator, 'e-cards/message');
  };

  return (
    <View style={styles.page}>
      <PageAppBar
        title="Add Recipient(s)"
        actions={
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
            color={colors.white}
            accessibilityLabel="Search recipients"
            onPress={() => setSearching(true)}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <SelectedEcard />
        <RelatedCompanyDropDown />
        <SelectedEmployees recipients={manager.recipients} onRemove={remove} onNext={next} />
      </ScrollView>
      <EcardEmployeeSearch
        company={manager.selectedCompany}
        visible={searching}
        onClose={() => setSearching(false)}
      />
      <Snackbar
        key={removed?.at}
        visible={removed !== null}
        onDismiss={() => setRemoved(null)}
        // Long enough to reach "Undo".
        duration={6000}
        action={{ label: 'Undo', textColor: colors.navy, onPress: undo }}
        style={styles.snack}
      >
        <View style={styles.snackRow}>
          <Text style={styles.snackText}>{`${removed?.recipient.text ?? ''} removed`}</Text>
        </View>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 24 },
  snack: { backgroundColor: colors.mint },
  snackRow: { alignItems: 'center' },
  snackText: { ...font('bold'), color: colors.navy, textAlign: 'center' },
});

export default EcardRecipientsPage;
