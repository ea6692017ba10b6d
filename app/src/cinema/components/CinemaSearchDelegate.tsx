import { MaterialCommunityIcons, MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import type { CinemaChain, Venues } from '../cinemaRecords';
import { matchingVenues, showsResults, venueSearchPlaceholder } from '../venueSearch';
import { SearchPage } from '../../ui/SearchPage';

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

  const placeholder = submitted && !showsResults(query);
  const venues = matchingVenues(chain, query);
  return (
    <SearchPage
      visible={visible}
      label="Cinema location search"
      fieldLabel="Search cinema locations"
      query={query}
      onChangeQuery={type}
      onSubmit={() => setSubmitted(true)}
      onClose={close}
      noResults={!placeholder && venues.length === 0}
    >
      {placeholder ? (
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
        <VenueList venues={venues} onChoose={onChoose} onClose={close} />
      )}
    </SearchPage>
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  faded: { opacity: 0.3 },
  hint: { textAlign: 'center', color: colors.textMuted, fontSize: 18, ...font('regular') },
  venue: { color: colors.text, ...font('medium') },
});
