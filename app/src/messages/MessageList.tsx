import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text } from 'react-native-paper';

import { ApiError } from '../api/errors';
import { logger } from '../core/logger';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { Utils, formatDate } from '../ui/utils';
import type { EmployeeMessage } from './employeeMessage';
import { NotificationApiClient } from './notificationApiClient';

export interface SwipeRow {
  /** Puts the row back in place. */
  close(): void;
}

interface Props {
  message: EmployeeMessage;
  /** Called with the message, now read, once the server has the mark. */
  onRead: (message: EmployeeMessage) => void;
  /** A read row was swiped (or its delete action chosen). */
  onDeleteRequested: (message: EmployeeMessage, row: SwipeRow) => void;
}

export function sentDateText(message: EmployeeMessage): string {
  return message.messageSentDate ? formatDate(message.messageSentDate) : '';
}

// A finger that travels further than this is swiping or scrolling, not tapping.
const TOUCH_SLOP = 18;

function movedTooFar(
  start: { x: number; y: number } | null,
  end: { pageX: number; pageY: number },
) {
  if (!start || !Number.isFinite(end.pageX) || !Number.isFinite(end.pageY)) return false;
  return Math.hypot(end.pageX - start.x, end.pageY - start.y) > TOUCH_SLOP;
}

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

function DeleteBackground() {
  return (
    <View style={styles.deleteBackground} aria-hidden>
      <MaterialIcons name="delete" size={26} color={colors.white} />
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
  const swipeable = useRef<Swipeable>(null);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  // The swipe's own pointer may also reach the row as a tap on release.
  const swiped = useRef(false);
  const row: SwipeRow = { close: () => swipeable.current?.close() };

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

  const content = (
    <Pressable
      role="button"
      accessibilityLabel={`${message.title}, ${sentDateText(message)}${read ? '' : ', unread'}`}
      accessibilityActions={read ? [{ name: 'delete', label: 'Delete' }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete') onDeleteRequested(message, row);
      }}
      onPressIn={(event) => {
        const at = event?.nativeEvent;
        pressStart.current = at ? { x: at.pageX, y: at.pageY } : null;
      }}
      onPress={(event) => {
        if (swiped.current) {
          swiped.current = false;
          return;
        }
        // A screen reader's activation comes without a position.
        if (!movedTooFar(pressStart.current, event?.nativeEvent)) void open();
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
  );

  if (!read) return content;
  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={() => <DeleteBackground />}
      rightThreshold={60}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        swiped.current = true;
      }}
      onSwipeableOpen={() => onDeleteRequested(message, row)}
    >
      {content}
    </Swipeable>
  );
});

const styles = StyleSheet.create({
  row: {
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
  deleteBackground: {
    flex: 1,
    backgroundColor: colors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
