import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;

/** The plugin as a phone drives it: `emit` plays an event of FCM or APNs, `registered` what `register` then sends. */
const phone = vi.hoisted(() => ({
  listeners: new Map<string, Set<Listener>>(),
  registered: undefined as { event: string; payload: unknown } | undefined,
  emit(event: string, payload: unknown) {
    for (const listener of phone.listeners.get(event) ?? []) listener(payload);
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = phone.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      phone.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' })),
    register: vi.fn(async () => {
      const answer = phone.registered;
      if (answer) setTimeout(() => phone.emit(answer.event, answer.payload), 0);
    }),
  },
}));

const { CapacitorPushNotifications } = await import('./capacitor_push_notifications');

beforeEach(() => {
  phone.listeners.clear();
  phone.registered = undefined;
});

describe('CapacitorPushNotifications', () => {
  it('names its platform and reads a refused-once permission as still to ask', async () => {
    const push = new CapacitorPushNotifications();
    expect([push.platform, await push.permission()]).toEqual(['ios', 'prompt']);
  });

  it.each([
    ['the token APNs gave', { event: 'registration', payload: { value: 'apns-token' } }, 'apns-token'],
    ['nothing when the registration failed', { event: 'registrationError', payload: { error: 'no aps-environment' } }, null],
  ])('register gives %s', async (_case, registered, token) => {
    phone.registered = registered;
    expect(await new CapacitorPushNotifications().register()).toBe(token);
  });

  it('passes a later token, a renewal, to its listeners and not to a registration long done', async () => {
    const push = new CapacitorPushNotifications();
    phone.registered = { event: 'registration', payload: { value: 'first' } };
    await push.register();
    const renewed: string[] = [];
    push.onTokenChange((token) => renewed.push(token));
    phone.emit('registration', { value: 'second' });
    expect(renewed).toEqual(['second']);
  });

  const data = { messageId: '12', kind: 'comment', tuvoId: 5, tuvocommentId: '9' };
  it.each<[string, string, (push: InstanceType<typeof CapacitorPushNotifications>, listener: (data: unknown) => void) => () => void, unknown]>([
    ['tapped', 'pushNotificationActionPerformed', (push, listener) => push.onTap(listener), { actionId: 'tap', notification: { data } }],
    ['arriving while the app is open', 'pushNotificationReceived', (push, listener) => push.onReceive(listener), { data }],
  ])("hands a push's data over as strings, \"\" where a field is missing: %s", async (_case, event, listen, payload) => {
    const seen: unknown[] = [];
    const stop = listen(new CapacitorPushNotifications(), (pushed) => seen.push(pushed));
    await vi.waitFor(() => expect(phone.listeners.get(event)?.size).toBe(1));
    phone.emit(event, payload);
    expect(seen).toEqual([{ messageId: '12', kind: 'comment', tuvoId: '5', tuvocommentId: '9', articleId: '', link: '' }]);
    stop();
    await vi.waitFor(() => expect(phone.listeners.get(event)?.size).toBe(0));
  });
});
