import { MaterialCommunityIcons, MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { Appbar, List, Text, TextInput } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { BackAction } from '../../ui/BackAction';
import type { CinemaChain, Venues } from '../cinemaRecords';
import { matchingVenues, showsResults, venueSearchPlaceholder } from '../venueSearch';

interface Props {
  visible: boolean;
  chain: CinemaChain;
  onClose(): void;
  onChoose(venue: Venues): void;
}

/** The full-screen venue search: suggestions while typing, results once submitted. */
export function CinemaSearchDelegate({ visible, chain, onClose, onChoose }: Props) {
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);

  const close = () => {
    setQuery('');
    setSubmitted(false);
    onClose();
  };

  const type = (text: string) => {
    setQuery(text);
    setSubmitted(false);
  };

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={close}>
      <View style={styles.page} role="dialog" aria-modal aria-label="Cinema location search">
        <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
          <BackAction onPress={close} label="Close search" />
          <TextInput
            value={query}
            onChangeText={type}
            onSubmitEditing={() => setSubmitted(true)}
            returnKeyType="search"
            autoFocus
            dense
            mode="flat"
            placeholder="Search"
            accessibilityLabel="Search cinema locations"
            placeholderTextColor={colors.lightGrey}
            textColor={colors.white}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={styles.input}
          />
          <Appbar.Action
            icon="close"
            color={colors.white}
            accessibilityLabel="Clear search"
            onPress={() => type('')}
          />
        </Appbar.Header>
        {submitted && !showsResults(query) ? (
          <View style={styles.centre}>
            <MaterialCommunityIcons
              name="filmstrip"
              size={120}
              color={colors.navy}
              style={styles.faded}
              aria-hidden
            />
            <Text style={styles.hint} adjustsFontSizeToFit numberOfLines={3}>
              {venueSearchPlaceholder}
            </Text>
          </View>
        ) : (
          <VenueList venues={matchingVenues(chain, query)} onChoose={onChoose} onClose={close} />
        )}
      </View>
    </Modal>
  );
}

function VenueList({
  venues,
  onChoose,
  onClose,
}: {
  venues: Venues[];
  onChoose(venue: Venues): void;
  onClose(): void;
}) {
  if (venues.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.hint} role="status">
          No results found
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={venues}
      keyExtractor={(venue) => String(venue.id)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <List.Item
          title={item.name}
          titleStyle={styles.venue}
          role="button"
          accessibilityLabel={item.name}
          left={(props) => (
            <MaterialIcons {...props} name="business" size={24} color={colors.navy} aria-hidden />
          )}
          onPress={() => {
            onChoose(item);
            onClose();
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.navy },
  input: { flex: 1, backgroundColor: 'transparent', ...font('regular') },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  faded: { opacity: 0.3 },
  hint: { textAlign: 'center', color: colors.textMuted, fontSize: 18, ...font('regular') },
  venue: { color: colors.text, ...font('medium') },
});
