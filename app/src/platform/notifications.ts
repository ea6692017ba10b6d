/*
 * Posts local notifications through expo-notifications and hands taps back as the payload text.
 * Both show and schedule make sure the channel exists, then build the same content; the payload
 * stored there is what a later tap is read from. The tap listener and the launch flag are module
 * state, so they outlast a single initialize call.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotificationService,
} from './types';

// Carried in the notification's data, so that a tap gives back exactly the text that was posted.
const payloadKey = 'payload';

/**
 * Kept so that a repeated initialize can remove the earlier listener; otherwise one tap would call
 * both handlers.
 */
let subscription: Notifications.EventSubscription | undefined;
let launchResponseSeen = false;

/**
 * Gives null for a notification whose data holds no payload text, so the tap is still reported.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[payloadKey];
  return typeof value === 'string' ? value : null;
}

export const localNotifications: LocalNotificationService = {
  async initialize(settings, onTap) {
    const { apple } = settings;
    // Decides what is presented when a notification arrives while the app is in the foreground.
    // The banner and the list follow the same alert setting.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: apple.defaultPresentAlert,
        shouldShowList: apple.defaultPresentAlert,
        shouldPlaySound: apple.defaultPresentSound,
        shouldSetBadge: apple.defaultPresentBadge,
      }),
    });
    subscription?.remove();
    subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      onTap(payloadOf(response));
    });
    // A tap that started the app arrived before any listener existed.
    if (!launchResponseSeen) {
      // Set before the await, so that a second initialize running meanwhile does not deliver the
      // launch tap again.
      launchResponseSeen = true;
      const launch = await Notifications.getLastNotificationResponseAsync();
      if (launch) onTap(payloadOf(launch));
    }
    // Channels come before the permission request because newer Android systems hold back the
    // prompt until the app has one.
    for (const channel of settings.android.channels) await ensureChannel(channel);
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: apple.requestAlertPermission,
        allowSound: apple.requestSoundPermission,
        allowBadge: apple.requestBadgePermission,
        allowCriticalAlerts: apple.requestCriticalPermission,
      },
    });
  },

  async show(notification) {
    const { channel } = notification;
    await ensureChannel(channel);
    // The identifier is the id as text, 2 becoming "2", and schedule forms it the same way, so
    // posting an id again replaces the earlier notification. A null trigger presents at once; on
    // Android a trigger with only a channel does so too, and is needed to name the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: contentOf(notification),
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },

  async schedule(notification, at) {
    const { channel } = notification;
    await ensureChannel(channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: contentOf(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: channel.id,
      },
    });
  },
};

/** Makes the channel, or updates it to the same settings. */
async function ensureChannel(channel: LocalNotificationChannel): Promise<void> {
  // Channels exist on Android only, so callers need no platform check of their own.
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    enableVibrate: true,
    enableLights: true,
    lightColor: channel.lightColor,
    showBadge: true,
    sound: 'default',
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

/**
 * The badge is an absolute number: a second notification sets it to 1 again and does not count up.
 */
function contentOf(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: { [payloadKey]: notification.payload },
    sound: 'default',
    badge: 1,
    color: notification.accentColor,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    sticky: false,
    // Expo shows pictures as attachments on Apple platforms; Android has no big-picture style here.
    attachments: notification.picture
      ? [{ identifier: 'card', url: notification.picture.path, type: 'public.jpeg' }]
      : undefined,
  };
}
