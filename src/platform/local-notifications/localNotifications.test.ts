/*
 * Checks how the native adapter turns a channel description into the settings passed to
 * expo-notifications. The library is replaced by a mock that records the channel call, so the test
 * reads the arguments and no real channel is created.
 */
import type { NotificationChannelSpec } from './types';

const CHANNEL: NotificationChannelSpec = {
  id: 'velmora_member_alerts',
  name: 'Velmora Alerts',
  description: 'Push notifications for member announcements, reminders, and replies.',
  importance: 'max',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

const mockSetChannel = jest.fn(async (..._args: unknown[]) => null);

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  // Looks mockSetChannel up when called, not when the factory runs. The mock prefix is what lets a
  // hoisted jest.mock factory refer to a variable outside it.
  setNotificationChannelAsync: (...args: unknown[]) => mockSetChannel(...args),
}));

describe('the Android adapter creating the alerts channel', () => {
  // Tests run the Android resolution, but the port itself is replaced by its fake; load it by name.
  const { localNotifications } = jest.requireActual<typeof import('./adapter.native')>('./adapter.native.ts');

  it('asks for the default sound by naming none, so no bundled sound file is looked up', async () => {
    await localNotifications.createChannel(CHANNEL);
    const [id, settings] = mockSetChannel.mock.calls[0] as [string, Record<string, unknown>];
    expect(id).toBe('velmora_member_alerts');
    // CHANNEL does carry a sound, so this proves the adapter leaves it out. It needs its own check
    // because toMatchObject below ignores extra keys.
    expect(settings).not.toHaveProperty('sound');
    expect(settings).toMatchObject({
      name: 'Velmora Alerts',
      description: 'Push notifications for member announcements, reminders, and replies.',
      importance: 5,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
    });
  });
});
