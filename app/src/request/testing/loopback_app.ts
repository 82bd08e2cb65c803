import { startLoopbackService, type LoopbackOverrides, type LoopbackService } from '@tuvo/service/testing';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AppConfig } from '../../config';
import type { RecordingOverlay } from '../../framework/testing/recording_overlay';
import { freshApp, signInFresh } from './app_test_stack';

/**
 * The real service on loopback for the calling file or `describe`: started before its first test and stopped after
 * its last, when the app's service address is put back. The object stands for the running service.
 */
export function withLoopbackService(overrides?: LoopbackOverrides): LoopbackService {
  const serviceHost = AppConfig.serviceHost;
  let running: LoopbackService | undefined;
  const current = (): LoopbackService => {
    if (!running) throw new Error('the loopback service starts before the first test');
    return running;
  };
  beforeAll(async () => {
    running = await startLoopbackService(overrides);
  });
  afterAll(async () => {
    AppConfig.serviceHost = serviceHost;
    await running?.close();
  });
  return {
    get url() {
      return current().url;
    },
    get seen() {
      return current().seen;
    },
    smsCode: (phone) => current().smsCode(phone),
    loseNextReply: (path) => current().loseNextReply(path),
    close: () => current().close(),
  };
}

export interface LoopbackApp {
  service: LoopbackService;
  /** The overlay of the app made fresh for the running test. */
  readonly overlay: RecordingOverlay;
}

export interface LoopbackAppOptions {
  /** Signs a number of its own in before each test. */
  signedIn?: boolean;
  service?: LoopbackOverrides;
}

/** `withLoopbackService`, and before each test a fresh app whose requests go to it. */
export function withLoopbackApp({ signedIn = false, service: overrides }: LoopbackAppOptions = {}): LoopbackApp {
  const service = withLoopbackService(overrides);
  let overlay: RecordingOverlay | undefined;
  beforeEach(async () => {
    overlay = await freshApp(service.url);
    if (signedIn) await signInFresh(service);
  });
  return {
    service,
    get overlay() {
      if (!overlay) throw new Error('the app is made fresh before each test: read its overlay inside one');
      return overlay;
    },
  };
}
