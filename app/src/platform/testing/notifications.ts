import type { LocalNotificationService } from '../types';
import { testState } from './state';

const state = () => testState().notifications;

export const localNotifications: LocalNotificationService = {
  async initialize(settings, onTap) {
    state().settings.push(settings);
    state().onTap = onTap;
  },
  async show(notification) {
    state().shown.push(notification);
  },
  async schedule(notification, at) {
    const scheduled = state().scheduled;
    const index = scheduled.findIndex((entry) => entry.notification.id === notification.id);
    if (index >= 0) scheduled.splice(index, 1);
    scheduled.push({ notification, at });
  },
};

export const testNotifications = {
  /** Every `initialize` call's settings, oldest first. */
  get settings() {
    return state().settings;
  },
  /** The notifications shown, in the order they were shown. */
  get shown() {
    return state().shown;
  },
  /** The notifications scheduled for later, with their times. */
  get scheduled() {
    return state().scheduled;
  },
  /** The user taps a notification carrying `payload`; false when no tap handler is registered. */
  tap(payload: string | null): boolean {
    const onTap = state().onTap;
    onTap?.(payload);
    return onTap !== undefined;
  },
  reset() {
    const notifications = state();
    notifications.settings.length = 0;
    notifications.shown.length = 0;
    notifications.scheduled.length = 0;
    notifications.onTap = undefined;
  },
};
