import { MaterialIcons } from '../../ui/Icon';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { Appbar, Divider, Text } from 'react-native-paper';

import { useStateObjects } from '../../core/stateObjects';
import { FocusScope } from '../../ui/FocusScope';
import { colors, font } from '../../core/theme';
import type { SearchAnswer } from '../ecardManager';
import { LoadFailure } from '../../ui/LoadFailure';
import { messageOf } from '../../ui/useLoad';
import type { EcardRecipient, RelatedCompany } from '../ecardRecords';
import { ProfileImage } from './ProfileImage';
import { EcardApiClient } from '../ecardApiClient';
import { dialogName, innerDialogProps } from '../../ui/a11y';

type Results =
  | { state: 'waiting' }
  | { state: 'answered'; answer: SearchAnswer }
  | { state: 'failed'; message: string };

interface Props {
  company: RelatedCompany | null;
  visible: boolean;
  onClose: (chosen?: EcardRecipient) => void;
}

/** Full-screen search for colleagues of one company. */
export function EcardEmployeeSearch({ company, visible, onClose }: Props) {
  const { ecardManager: manager } = useStateObjects();
  const [client] = useState(() => new EcardApiClient());
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Results>({ state: 'waiting' });

  useEffect(
    () =>
      manager.searchResults.listen((result) =>
        setResults(
          'answer' in result
            ? { state: 'answered', answer: result.answer }
            : { state: 'failed', message: messageOf(result.failure) },
        ),
      ),
    [manager],
  );

  const type = (text: string) => {
    setQuery(text);
    if (text.length >= 2 && company) {
      setResults({ state: 'waiting' });
      void manager.searchRecipients(client, text, company);
    }
  };

  const close = (chosen?: EcardRecipient) => {
    setQuery('');
    setResults({ state: 'waiting' });
    onClose(chosen);
  };

  const pick = (recipient: EcardRecipient) => {
    if (!company) return;
    manager.addRecipients(recipient.chosenFrom(company));
    close(recipient);
  };

  return (
    <AppModal
      visible={visible}
      animationType="none"
      onRequestClose={() => close()}
      {...dialogName('Find colleagues')}
    >
      <FocusScope style={styles.page} {...innerDialogProps('Find colleagues')}>
        <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
          <Appbar.BackAction color={colors.white} onPress={() => close()} />
          <TextInput
            value={query}
            onChangeText={type}
            autoFocus
            placeholder="Search"
            placeholderTextColor={colors.lightGrey}
            accessibilityLabel="Search colleagues"
            style={styles.input}
            returnKeyType="search"
          />
          {query ? (
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="clear" size={size} color={color} />}
              color={colors.white}
              accessibilityLabel="Clear search"
              onPress={() => type('')}
            />
          ) : null}
        </Appbar.Header>
        {query.length < 2 ? (
          <View style={styles.placeholder}>
            <MaterialIcons
              name="person-search"
              size={120}
              color={colors.navy}
              style={styles.faint}
              aria-hidden
            />
            <Text
              variant="titleMedium"
              style={styles.centred}
              adjustsFontSizeToFit
              numberOfLines={3}
            >
              Please start typing and select who you wish to send ecard to
            </Text>
          </View>
        ) : results.state === 'waiting' ? (
          <ActivityIndicator
            style={styles.spinner}
            color={colors.navy}
            accessibilityLabel="Searching"
          />
        ) : results.state === 'failed' ? (
          <LoadFailure message={results.message} onRetry={() => type(query)} />
        ) : !results.answer ? (
          <Text style={styles.noResults}>No results found</Text>
        ) : (
          <FlatList
            data={results.answer}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            ItemSeparatorComponent={Divider}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                role="button"
                accessibilityLabel={[item.text, item.department].filter(Boolean).join(', ')}
                onPress={() => pick(item)}
                style={styles.row}
              >
                <ProfileImage picture={item.profilePicture} size={50} />
                <View style={styles.rowText}>
                  <Text style={font('semiBold')}>{item.text ?? ''}</Text>
                  {item.department ? <Text style={styles.small}>{item.department}</Text> : null}
                </View>
              </Pressable>
            )}
          />
        )}
      </FocusScope>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.navy },
  input: {
    flex: 1,
    minWidth: 0,
    color: colors.white,
    fontSize: 18,
    paddingHorizontal: 8,
    minHeight: 44,
    ...font('regular'),
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  faint: { opacity: 0.3 },
  centred: { textAlign: 'center', color: colors.navy },
  spinner: { marginTop: 40 },
  noResults: { textAlign: 'center', marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowText: { flex: 1 },
  small: { color: colors.textMuted, fontSize: 13 },
});
