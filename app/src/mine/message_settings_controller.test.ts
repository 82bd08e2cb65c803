// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackService, type LoopbackService } from '@tuvo/service/testing';
import { AppConfig } from '../config';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { freshApp, signInFresh } from '../request/testing/app_test_stack';
import { MessageSettingsController } from './message_settings_controller';

const serviceHost = AppConfig.serviceHost;
let service: LoopbackService;
let overlay: RecordingOverlay;

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(async () => {
  AppConfig.serviceHost = serviceHost;
  await service.close();
});
beforeEach(async () => {
  overlay = await freshApp(service.url);
  await signInFresh(service);
});

describe('MessageSettingsController', () => {
  it('starts with every switch on and keeps a switch turned off on the service', async () => {
    const c = new MessageSettingsController();
    await c.load();
    expect(c.settings).toEqual({ commentMessages: true, articleMessages: true, announcements: true });
    await c.toggle('commentMessages', false);
    const again = new MessageSettingsController();
    await again.load();
    expect(again.settings).toEqual({ commentMessages: false, articleMessages: true, announcements: true });
  });

  it('puts the switch back when the save fails, and says why', async () => {
    const c = new MessageSettingsController();
    await c.load();
    AppConfig.serviceHost = 'http://127.0.0.1:9';
    await c.toggle('announcements', false);
    AppConfig.serviceHost = service.url;
    expect(c.settings?.announcements).toBe(true);
    expect(overlay.toasts).toHaveLength(1);
  });
});
