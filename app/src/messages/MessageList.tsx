import { MaterialIcons } from '../ui/Icon';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../api/errors';
import { logger } from '../core/logger';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { RemoveButton } from '../ui/RemoveButton';
import { SwipeRow, type SwipeRowHandle } from '../ui/SwipeRow';
import { Utils } from '../ui/utils';
import type { EmployeeMessage } from './employeeMessage';
import { NotificationApiClient } from './notificationApiClient';
import { sentDateText } from './sentDate';

export interface RowHandle {
  /** Puts the row back in place. */
  close(): void;
}

interface Props {
  message: EmployeeMessage;
  /** Called with the message, now read, once the server has the mark. */
  onRead: (message: EmployeeMessage) => void;
  /** A read row was swiped (or its delete action chosen). */
  onDeleteRequested: (message: EmployeeMessage, row: RowHandle) => void;
}

// A finger that travels further than this is swiping or scrolling, not tapping (browsers still
// report the click).
const TOUCH_SLOP = 18;

function Leading({ read }: { read: boolean }) {
  return (
    <View style={styles.leading} aria-hidden>
      {read ? null : <View style={styles.unreadDot} testID="unread-dot" />}
      <View style={styles.badge}>
        <MaterialIcons
          name={read ? 'mark-email-read' : 'mark-email-unread'}
          size={22}
          color={colors.white}
        />
      </View>
    </View>
  );
}

/** One message; a read one can be swiped from the end towards the start to delete it. */
export const MessageList = memo(function MessageList({
  message,
  onRead,
  onDeleteRequested,
}: Props) {
  const navigator = useAppNavigator();
  const [read, setRead] = useState(message.messageRead);
  const swipeable = useRef<SwipeRowHandle>(null);
  const row: RowHandle = { close: () => swipeable.current?.close() };

  const open = async () => {
    let shown = message;
    if (!read) {
      try {
        await new NotificationApiClient().updateMessageReadStatus(message.id, {
          messageRead: true,
        });
      } catch (error) {
        logger.error(`Message ${message.id} could not be marked read`, error);
        Utils.snackBar(error instanceof ApiError ? error.message : 'Something went wrong', {
          type: 'error',
        });
        return;
      }
      shown = message.read();
      setRead(true);
      onRead(shown);
    }
    navigator.push('/notifications/:detail', { employeeMessage: shown });
  };

  return (
    <SwipeRow
      ref={swipeable}
      enabled={read}
      actionLabel="Delete"
      onSwiped={() => onDeleteRequested(message, row)}
    >
      {(access) => (
        <View style={styles.line}>
          <Pressable
            role="button"
            accessibilityLabel={`${message.title}, ${sentDateText(message)}${read ? '' : ', unread'}`}
            {...access}
            onPress={(event) => {
              // A screen reader's activation comes without a position, and travels nowhere.
              if ((swipeable.current?.travelled(event?.nativeEvent) ?? 0) <= TOUCH_SLOP)
                void open();
            }}
            style={styles.row}
            testID={`message-row-${message.id}`}
          >
            <Leading read={read} />
            <View style={styles.texts}>
              <Text style={styles.title}>{message.title}</Text>
              <Text style={styles.subtitle}>{sentDateText(message)}</Text>
            </View>
            <MaterialIcons name="chevron-right" size={24} color={colors.textMuted} aria-hidden />
          </Pressable>
          {read ? (
            <RemoveButton
              label={`Delete ${message.title}`}
              onPress={() => onDeleteRequested(message, row)}
            />
          ) : null}
        </View>
      )}
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    minHeight: 72,
  },
  leading: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  unreadDot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.blue,
    marginRight: 4,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...font('semiBold'), fontSize: 16, color: colors.text },
  subtitle: { ...font('regular'), fontSize: 14, color: colors.textMuted },
});
