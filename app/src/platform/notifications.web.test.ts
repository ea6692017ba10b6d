/*
 * Runs the browser notification service against a fake Notification class that records each
 * instance made. A test calls initialize to settle the permission and store the tap handler, then
 * show, and inspects the recorded instance. The picture goes through the real files module, while
 * object URLs are mocked.
 */
import { files } from './files';
import { localNotifications } from './notifications.web';
import type { LocalNotification, LocalNotificationSettings } from './types';

/**
 * Has just what the service touches: the static permission and request, the two event handlers,
 * close and data.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Also changes the static permission, because show reads that property and not the answer to the
   * request.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  close = jest.fn();
  readonly data: unknown;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { image?: string },
  ) {
    this.data = options.data;
    FakeNotification.made.push(this);
  }
}

/**
 * The browser's initialize does not read its settings, so an empty object will do.
 */
const settings = {} as LocalNotificationSettings;
const holder = globalThis as { Notification?: unknown };

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.made = [];
  // Forgets earlier calls, which the call counts depend on, but keeps the granting behaviour.
  FakeNotification.requestPermission.mockClear();
  // The service looks up the global at each call, so setting it after the import still works.
  holder.Notification = FakeNotification;
  URL.createObjectURL = jest.fn(() => 'blob:card');
  URL.revokeObjectURL = jest.fn();
});

afterAll(() => {
  delete holder.Notification;
});

/**
 * The file must really be written, since show reads the picture's bytes back from this path.
 */
async function notification(): Promise<LocalNotification> {
  const path = files.join(files.documentsDirectory, 'AMZ.jpg');
  await files.writeBytes(path, new Uint8Array([1, 2, 3]));
  return {
    id: 2,
    title: 'Your Amazon Gift Card',
    body: 'Congratulations!',
    channel: { id: 'GIFT_CARD_CHANNEL_ID_1', name: 'n', description: 'd', lightColor: '#E80A4D' },
    icon: 'vt_icon',
    accentColor: '#152D49',
    picture: { path, contentTitle: '<b>Attached Card Image</b>', summaryText: 'Amazon' },
    payload: '{"notification_type":"giftCard"}',
  };
}

describe('browser notifications', () => {
  it('asks once for permission, shows the picture and hands the payload to the tap handler', async () => {
    const onTap = jest.fn();
    await localNotifications.initialize(settings, onTap);
    await localNotifications.show(await notification());

    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    const [shown] = FakeNotification.made;
    expect(shown.title).toBe('Your Amazon Gift Card');
    expect(shown.options).toMatchObject({ body: 'Congratulations!', image: 'blob:card' });
    // Plays the user's click by calling the handler that show attached.
    shown.onclick?.();
    expect(onTap).toHaveBeenCalledWith('{"notification_type":"giftCard"}');
    expect(shown.close).toHaveBeenCalled();
  });

  it('shows nothing where the user has refused notifications', async () => {
    // Only 'default' leads to a request, so 'denied' skips the prompt, and show returns before
    // making anything.
    FakeNotification.permission = 'denied';
    await localNotifications.initialize(settings, jest.fn());
    await localNotifications.show(await notification());
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(FakeNotification.made).toHaveLength(0);
  });
});
