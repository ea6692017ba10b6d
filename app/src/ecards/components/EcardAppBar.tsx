import { MaterialIcons } from '../../ui/Icon';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { type EmployeeEcardTotal, EmployeeEcardType } from '../ecardRecords';

function Counter({
  word,
  count,
  onPress,
}: {
  word: string;
  count: number | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${word} e-cards: ${count ?? 'loading'}`}
      onPress={onPress}
      style={styles.counter}
    >
      {/* Upper case in the text itself, not by a style a theme could drop. */}
      <Text style={styles.word}>{word.toUpperCase()}</Text>
      {count === null ? (
        <ActivityIndicator size="small" color={colors.white} style={styles.spinner} />
      ) : (
        <Text style={styles.count}>{count}</Text>
      )}
    </Pressable>
  );
}

/** The e-card home's header: the two counters and the send button. */
export function EcardAppBar({ total }: { total: EmployeeEcardTotal }) {
  const navigator = useAppNavigator();
  return (
    <View style={styles.bar} testID="ecard-app-bar">
      <View style={styles.counters}>
        <Counter
          word="Sent"
          count={total.sent}
          onPress={() => navigator.push('/e-cards/activities')}
        />
        <Counter
          word="Received"
          count={total.received}
          onPress={() =>
            navigator.push('/e-cards/activities', {
              type: EmployeeEcardType.received,
              pageTitle: 'Received E-Cards',
            })
          }
        />
      </View>
      <Button
        mode="contained"
        buttonColor={colors.red}
        textColor={colors.white}
        icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
        onPress={() => navigator.push('/e-cards/gallery')}
        style={styles.send}
        labelStyle={font('bold')}
      >
        Send E-Card
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy, paddingVertical: 12, gap: 12, alignItems: 'center' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  counter: { alignItems: 'center', minWidth: 96, paddingVertical: 4 },
  word: { color: colors.mint, fontSize: 12, letterSpacing: 1, ...font('semiBold') },
  count: { color: colors.white, fontSize: 30, lineHeight: 38, ...font('bold') },
  spinner: { height: 38 },
  send: { borderRadius: 24 },
});
