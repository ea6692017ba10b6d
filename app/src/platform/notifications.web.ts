import { logger } from '../core/logger';
import { files } from './files';
import type { LocalNotification, LocalNotificationService } from './types';

// The browser's Notification API: the page must be open, and the user must have allowed notifications.
let onTap: ((payload: string | null) => void) | undefined;

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function pictureUrl(notification: LocalNotification): Promise<string | undefined> {
  if (!notification.picture) return undefined;
  const bytes = await files.readBytes(notification.picture.path);
  return URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
}

export const localNotifications: LocalNotificationService = {
  async initialize(_settings, tap) {
    onTap = tap;
    const Api = api();
    if (Api?.permission === 'default') {
      try {
        await Api.requestPermission();
      } catch (error) {
        logger.error('Notification permission could not be asked for', error);
      }
    }
  },

  async show(notification) {
    const Api = api();
    if (!Api || Api.permission !== 'granted') {
      logger.info(`Notification ${notification.id} not shown: notifications are not allowed`);
      return;
    }
    const picture = await pictureUrl(notification);
    // `image` is read by the browsers that draw large pictures; the others ignore it.
    const options: NotificationOptions & { image?: string } = {
      body: notification.body,
      tag: `${notification.channel.id}-${notification.id}`,
      data: notification.payload,
      icon: picture,
      image: picture,
    };
    const shown = new Api(notification.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      onTap?.(typeof shown.data === 'string' ? shown.data : null);
    };
    shown.onclose = () => {
      if (picture) URL.revokeObjectURL(picture);
    };
  },

  // A page cannot wake itself later: only what is due already is shown.
  async schedule(notification, at) {
    if (at.getTime() <= Date.now()) await localNotifications.show(notification);
  },
};
