import { MaterialIcons } from '../ui/Icon';
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../api/errors';
import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import { BusyScaffold } from '../ui/BusyScaffold';
import { CentredProgress } from '../ui/CentredProgress';
import { PageAppBar } from '../ui/PageAppBar';
import { LoadFailure, RefreshButton, refreshControl } from '../ui/LoadFailure';
import { Divider } from '../ui/sharedViews';
import { setData, useLoad } from '../ui/useLoad';
import { Utils } from '../ui/utils';
import { DeleteMessageDialog } from './DeleteMessageDialog';
import type { EmployeeMessage } from './employeeMessage';
import { MessageList, type RowHandle } from './MessageList';
import { employeeMessages } from './messageRequests';
import { FETCH_MESSAGES_FAILED, NotificationApiClient } from './notificationApiClient';
import { listProps } from '../ui/listSemantics';

export const MESSAGE_DELETED = 'Notification has been deleted';
export const MESSAGE_NOT_DELETED = 'The notification could not be deleted. Try again.';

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

export default function NotificationsScreen(_props: ScreenProps<'/notifications'>) {
  const loaded = useLoad(employeeMessages.key, employeeMessages.load);
  const [confirming, setConfirming] = useState<Deleting | null>(null);
  const [busy, setBusy] = useState(false);

  // What the server has done is shown at once, here and to the next view of the list.
  const update = (change: (messages: EmployeeMessage[]) => EmployeeMessage[]) =>
    setData(employeeMessages.key, change);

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
  if (loaded.state === 'loading') {
    body = <CentredProgress />;
  } else if (loaded.state === 'failed') {
    // Any failure is told as one: an empty list would read as no messages.
    const message = loaded.error instanceof ApiError ? loaded.error.message : FETCH_MESSAGES_FAILED;
    body = <LoadFailure message={message} onRetry={loaded.retry} />;
  } else if (loaded.value.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl(loaded)}>
        <RefreshButton load={loaded} />
        <CaughtUp />
      </ScrollView>
    );
  } else {
    // The Refresh button sits above the list, not in it: a list holds its entries only.
    body = (
      <View style={styles.column}>
        <RefreshButton load={loaded} />
        <FlatList
          {...listProps}
          data={loaded.value}
          keyExtractor={(m) => String(m.id)}
          refreshControl={refreshControl(loaded)}
          renderItem={({ item }) => (
            <MessageList message={item} onRead={onRead} onDeleteRequested={onDeleteRequested} />
          )}
          ItemSeparatorComponent={Separator}
        />
      </View>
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
  grow: { flexGrow: 1 },
  column: { flex: 1 },
  caughtUp: { ...font('regular'), fontSize: 16, color: colors.text },
});
