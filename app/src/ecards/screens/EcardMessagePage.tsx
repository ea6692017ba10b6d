import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput, Chip } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { logger } from '../../core/logger';
import { colors } from '../../core/theme';
import { PageAppBar } from '../../ui/PageAppBar';
import { scrollRegion } from '../../ui/a11y';
import { LongButton } from '../../ui/sharedViews';
import { ProfileImage } from '../components/ProfileImage';
import { SelectedEcard } from '../components/SelectedEcard';
import { prepareMessage, validateMessage } from '../messageText';

function EcardMessagePage(_props: ScreenProps<'e-cards/message'>) {
  const manager = useStateObject('ecardManager');
  const navigator = useAppNavigator();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const send = () => {
    const problem = validateMessage(text);
    setError(problem);
    if (problem) return;
    prepareMessage(text).then(
      (message) => {
        // Markup alone leaves nothing once made safe.
        const empty = validateMessage(message);
        if (empty) {
          setError(empty);
          return;
        }
        manager.setMessage(message);
        manager.flow.pushAndRemoveAll(navigator, 'e-cards/complete');
      },
      (failure) => logger.error('The message could not be prepared', failure),
    );
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Add Message" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SelectedEcard />
        <ScrollView
          {...scrollRegion('Recipients')}
          horizontal
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          {manager.recipients.map((recipient) => (
            <Chip
              key={`${recipient.id}-${recipient.text}`}
              avatar={<ProfileImage picture={recipient.profilePicture} size={24} />}
              style={styles.chip}
            >
              {recipient.text ?? ''}
            </Chip>
          ))}
        </ScrollView>
        <View style={styles.form}>
          <TextInput
            mode="outlined"
            label="Enter your message here"
            accessibilityLabel="Enter your message here"
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={5}
            error={error !== null}
            outlineColor={colors.navy}
            activeOutlineColor={error ? colors.red : colors.navy}
            style={styles.field}
            aria-describedby="message-error"
            accessibilityHint={error ?? undefined}
          />
          <HelperText type="error" visible={error !== null} nativeID="message-error" role="alert">
            {error ?? ''}
          </HelperText>
          <LongButton label="Send" onPressed={send} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 24 },
  chips: { height: 80, flexGrow: 0 },
  chipRow: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  chip: { backgroundColor: colors.lightGrey },
  form: { paddingHorizontal: 16, gap: 4 },
  field: { height: 5 * 24 + 16, backgroundColor: colors.white, textAlignVertical: 'top' },
});

export default EcardMessagePage;
