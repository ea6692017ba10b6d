import { MaterialIcons } from '../ui/Icon';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../api/errors';
import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import { BusyScaffold } from '../ui/BusyScaffold';
import { CentredProgress } from '../ui/CentredProgress';
import { PageAppBar } from '../ui/PageAppBar';
import { AlertBox, Divider } from '../ui/sharedViews';
import { Utils } from '../ui/utils';
import { DeleteMessageDialog } from './DeleteMessageDialog';
import type { EmployeeMessage } from './employeeMessage';
import { MessageList, type RowHandle } from './MessageList';
import { NotificationApiClient } from './notificationApiClient';

export const MESSAGE_DELETED = 'Notification has been deleted';
export const MESSAGE_NOT_DELETED = 'The notification could not be deleted. Try again.';

type Loaded =
  | { kind: 'pending' }
  | { kind: 'failed'; message: string }
  | { kind: 'empty' }
  | { kind: 'listed'; messages: EmployeeMessage[] };

interface Deleting {
  message: EmployeeMessage;
  row: RowHandle;
}

function CaughtUp() {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="notifications-none" size={40} color={colors.navy} aria-hidden />
      <Text style={styles.caughtUp}>{"You're all caught up"}</Text>
    </View>
  );
}

const Separator = () => <Divider padding={0} />;

const listed = (messages: EmployeeMessage[]): Loaded =>
  messages.length ? { kind: 'listed', messages } : { kind: 'empty' };

export default function NotificationsScreen(_props: ScreenProps<'/notifications'>) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'pending' });
  const [confirming, setConfirming] = useState<Deleting | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    new NotificationApiClient().getEmployeeMessages().then(
      (messages) => live && setLoaded(listed(messages)),
      (error: unknown) => {
        if (!live) return;
        if (error instanceof ApiError) setLoaded({ kind: 'failed', message: error.message });
        else setLoaded({ kind: 'empty' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const update = (change: (messages: EmployeeMessage[]) => EmployeeMessage[]) =>
    setLoaded((current) =>
      current.kind === 'listed' ? listed(change(current.messages)) : current,
    );

  const onRead = useCallback(
    (read: EmployeeMessage) =>
      update((messages) => messages.map((m) => (m.id === read.id ? read : m))),
    [],
  );

  const onDeleteRequested = useCallback(
    (message: EmployeeMessage, row: RowHandle) => setConfirming({ message, row }),
    [],
  );

  // The row stays until the server has deleted the message; a refusal puts it back.
  const onDialogClosed = async (confirmed: boolean) => {
    const target = confirming;
    setConfirming(null);
    if (!target) return;
    if (!confirmed) {
      target.row.close();
      return;
    }
    setBusy(true);
    let failure: string | null = null;
    try {
      if (!(await new NotificationApiClient().deleteMessage(target.message.id))) {
        failure = MESSAGE_NOT_DELETED;
      }
    } catch (error) {
      logger.error(`Message ${target.message.id} could not be deleted`, error);
      failure = error instanceof ApiError ? error.message : MESSAGE_NOT_DELETED;
    }
    setBusy(false);
    if (failure) {
      target.row.close();
      Utils.snackBar(failure, { type: 'error' });
      return;
    }
    update((messages) => messages.filter((m) => m.id !== target.message.id));
    Utils.snackBar(MESSAGE_DELETED);
  };

  let body;
  if (loaded.kind === 'pending') {
    body = <CentredProgress />;
  } else if (loaded.kind === 'failed') {
    body = (
      <View style={styles.padded}>
        <AlertBox message={loaded.message} type="danger" />
      </View>
    );
  } else if (loaded.kind === 'empty') {
    body = <CaughtUp />;
  } else {
    body = (
      <FlatList
        data={loaded.messages}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => (
          <MessageList message={item} onRead={onRead} onDeleteRequested={onDeleteRequested} />
        )}
        ItemSeparatorComponent={Separator}
      />
    );
  }

  return (
    <View style={styles.page}>
      <BusyScaffold busy={busy} appBar={<PageAppBar title="Notifications" />}>
        {body}
      </BusyScaffold>
      <DeleteMessageDialog
        visible={confirming !== null}
        onClose={(ok) => void onDialogClosed(ok)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 20 },
  padded: { padding: 16 },
  caughtUp: { ...font('regular'), fontSize: 16, color: colors.text },
});
