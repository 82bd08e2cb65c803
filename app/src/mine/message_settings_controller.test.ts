// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { MessageSettingsController } from './message_settings_controller';

const app = withLoopbackApp({ signedIn: true });
const { service } = app;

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
    expect(app.overlay.toasts).toHaveLength(1);
  });
});
