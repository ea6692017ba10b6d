import { MaterialIcons } from '../../ui/Icon';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { LongButton } from '../../ui/sharedViews';
import { RemoveButton } from '../../ui/RemoveButton';
import { SwipeRow } from '../../ui/SwipeRow';
import type { EcardRecipient } from '../ecardRecords';
import { ProfileImage } from './ProfileImage';
import { headingProps } from '../../ui/a11y';

interface Props {
  recipients: readonly EcardRecipient[];
  onRemove: (recipient: EcardRecipient) => void;
  onNext: () => void;
}

function RecipientRow({
  recipient,
  onRemove,
}: {
  recipient: EcardRecipient;
  onRemove: () => void;
}) {
  return (
    <SwipeRow actionLabel="Remove" onSwiped={onRemove}>
      {(access) => (
        <View style={styles.line}>
          <View
            testID="recipient-row"
            style={styles.row}
            accessible
            accessibilityLabel={`${recipient.text ?? ''}${recipient.company ? `, ${recipient.company.name}` : ''}`}
            {...access}
          >
            <ProfileImage picture={recipient.profilePicture} size={50} />
            <View style={styles.rowText}>
              <Text style={font('semiBold')}>{recipient.text ?? ''}</Text>
              {recipient.department ? (
                <Text style={styles.small}>{recipient.department}</Text>
              ) : null}
            </View>
            <Text style={styles.company} numberOfLines={2}>
              {recipient.company?.name ?? ''}
            </Text>
          </View>
          <RemoveButton label={`Remove ${recipient.text ?? ''}`} onPress={onRemove} />
        </View>
      )}
    </SwipeRow>
  );
}

export function SelectedEmployees({ recipients, onRemove, onNext }: Props) {
  const { height } = useWindowDimensions();
  if (recipients.length === 0) {
    return (
      <View style={[styles.empty, { height: height / 5 }]}>
        <Text style={styles.emptyText}>
          {'No recipients selected. \n Click '}
          <MaterialIcons name="search" size={16} color={colors.textSecondary} aria-hidden />
          {' to add recipients.'}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      <Text variant="titleMedium" {...headingProps()} style={styles.heading}>
        Selected Recipients
      </Text>
      {recipients.map((recipient) => (
        <RecipientRow
          key={`${recipient.id}-${recipient.text}`}
          recipient={recipient}
          onRemove={() => onRemove(recipient)}
        />
      ))}
      <View style={styles.next}>
        <LongButton label="Next" onPressed={onNext} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center', color: colors.textSecondary },
  list: { paddingVertical: 8 },
  heading: { ...font('bold'), color: colors.navy, marginHorizontal: 16, marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1 },
  small: { color: colors.textMuted, fontSize: 13 },
  company: { fontSize: 12, color: colors.textMuted, maxWidth: '35%', textAlign: 'right' },
  next: { margin: 16 },
});
