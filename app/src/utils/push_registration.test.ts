// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { PushPermission, PushPlatform } from '../platform/push/push_notifications';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { ScriptedPushNotifications } from '../platform/testing/scripted_push_notifications';
import type { PermissionStatus } from '../platform/permissions/permissions';
import { Endpoints } from '../request/endpoints';
import type { RecordingDialogs } from '../framework/testing/recording_dialogs';
import { recordDialogs, signInFresh } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { PUSH_OFFER, PushRegistration } from './push_registration';
import { StoreUtils } from './store_utils';

const { service } = withLoopbackApp();
let push: ScriptedPushNotifications;
let permissions: ScriptedPermissions;
let dialogs: RecordingDialogs;

function install(platform: PushPlatform | null = 'android', permission: PushPermission = 'prompt', notifications: PermissionStatus = 'granted'): void {
  push = new ScriptedPushNotifications(platform, permission);
  permissions = new ScriptedPermissions({ notifications });
  installFakePorts({ push, permissions });
}

beforeEach(async () => {
  dialogs = recordDialogs();
  install();
});

/** The push-token registrations the service took, as platform and token. */
const registrations = () => service.seen.filter((r) => r.method === 'POST' && r.url === Endpoints.pushToken);

/** The offer, answered with its left or right button; false when none was asked for. */
function answerOffer(button: 'left' | 'right'): boolean {
  if (dialogs.asked.length === 0) return false;
  const offer = dialogs.last('confirm');
  expect([offer.title, offer.content, offer.leftText, offer.rightText]).toEqual([PUSH_OFFER.title, PUSH_OFFER.content, PUSH_OFFER.leftText, PUSH_OFFER.rightText]);
  if (button === 'left') dialogs.pressLeft();
  else dialogs.pressRight();
  return true;
}

/** Lets the answer's own requests finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('offering push after a contribution', () => {
  it('asks once; "开启" asks the system, registers this phone and remembers its token', async () => {
    await signInFresh(service);
    const before = registrations().length;
    await PushRegistration.offerAfterContribution(0);
    expect(answerOffer('right')).toBe(true);
    await settle();
    expect(permissions.asked).toEqual(['notifications']);
    expect(push.registeredWith).toEqual(['']);
    expect(registrations().length).toBe(before + 1);
    expect(StoreUtils.getPushToken()).toBe('device-token-1');
    await PushRegistration.offerAfterContribution(0);
    expect(dialogs.titles()).toEqual([PUSH_OFFER.title]);
  });

  it('offers once for two contributions made while the first waits for its toast', async () => {
    await signInFresh(service);
    await Promise.all([PushRegistration.offerAfterContribution(50), PushRegistration.offerAfterContribution(50)]);
    expect(dialogs.titles()).toEqual([PUSH_OFFER.title]);
  });

  it.each<[string, () => Promise<void>]>([
    ['"以后再说"', async () => void answerOffer('left')],
    [
      'the system prompt refused',
      async () => {
        install('android', 'prompt', 'denied');
        await PushRegistration.offerAfterContribution(0);
        answerOffer('right');
        await settle();
      },
    ],
  ])('%s is remembered: the next contribution asks nothing', async (_case, refuse) => {
    await signInFresh(service);
    await PushRegistration.offerAfterContribution(0);
    await refuse();
    const asked = dialogs.asked.length;
    await PushRegistration.offerAfterContribution(0);
    expect(dialogs.asked).toHaveLength(asked);
    expect([push.registeredWith, StoreUtils.getPushToken()]).toEqual([[], '']);
  });

  it.each<[string, PushPlatform | null, PushPermission, boolean]>([
    ['signed out', 'android', 'prompt', false],
    ['a browser without Web Push', null, 'prompt', true],
    ['notifications refused in the system settings', 'ios', 'denied', true],
    ['in a browser when the service sends no Web Push (its key is empty)', 'web', 'prompt', true],
  ])('offers nothing %s', async (_case, platform, permission, signedIn) => {
    if (signedIn) await signInFresh(service);
    install(platform, permission);
    await PushRegistration.offerAfterContribution(0);
    expect(dialogs.asked).toEqual([]);
    expect([permissions.asked, push.registeredWith]).toEqual([[], []]);
  });

  it('registers without asking where notifications were allowed before, and only while no token is registered', async () => {
    await signInFresh(service);
    install('ios', 'granted');
    await PushRegistration.offerAfterContribution(0);
    await PushRegistration.offerAfterContribution(0);
    expect(dialogs.asked).toEqual([]);
    expect([permissions.asked, push.registeredWith, StoreUtils.getPushToken()]).toEqual([[], [''], 'device-token-1']);
  });
});

describe('keeping the token registered', () => {
  it('registers at start and sign-in once allowed, and sends a renewed token', async () => {
    await signInFresh(service);
    install('android', 'granted');
    PushRegistration.listen();
    await PushRegistration.sync();
    expect(StoreUtils.getPushToken()).toBe('device-token-1');
    push.renewToken('device-token-2');
    await settle();
    expect(StoreUtils.getPushToken()).toBe('device-token-2');
  });

  it.each<[string, PushPlatform, PushPermission, boolean]>([
    ['signed out', 'android', 'granted', false],
    ['before notifications are allowed', 'android', 'prompt', true],
    ['in a browser when the service sends no Web Push (its key is empty)', 'web', 'granted', true],
  ])('registers nothing %s', async (_case, platform, permission, signedIn) => {
    if (signedIn) await signInFresh(service);
    install(platform, permission);
    const before = registrations().length;
    await PushRegistration.sync();
    expect([push.registeredWith, registrations().length, StoreUtils.getPushToken()]).toEqual([[], before, '']);
  });

  it('drops the token at the service and forgets it here', async () => {
    await signInFresh(service);
    install('android', 'granted');
    await PushRegistration.sync();
    await PushRegistration.drop();
    expect(StoreUtils.getPushToken()).toBe('');
    expect(service.seen.filter((r) => r.url === Endpoints.dropPushToken)).toHaveLength(1);
  });
});
