import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServiceConfig } from '../config';
import { StartupError } from '../data_dir';
import { ApnsSender } from './apns_sender';
import { FcmSender } from './fcm_sender';
import { GoogleAccessToken, readServiceAccount } from './google_access';
import { LogPushSender } from './log_push_sender';
import type { PushSender } from './push_sender';
import { PUSH_PLATFORMS, type PushPlatform } from './push_tokens';
import { WebPushSender } from './web_push_sender';

/** The sender of each platform that gets pushes; a platform missing here gets none. */
export type PushSenders = Map<PushPlatform, PushSender>;

/** A key or account file's text; a start that cannot read it stops with one line naming the setting. */
function settingFile<T>(env: string, path: string, read: (text: string) => T): T {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new StartupError(`${env} ${path} cannot be read`);
  }
  try {
    return read(text);
  } catch (error) {
    throw new StartupError(`${env} ${path} ${(error as Error).message}`);
  }
}

/** The senders PUSH_MODE names: each platform's own, and the log for the platforms left when it is listed. */
export function pushSenders(config: ServiceConfig, print: (details: object, msg: string) => void): PushSenders {
  const senders: PushSenders = new Map();
  const timeoutMs = config.pushTimeoutSeconds * 1000;
  if (config.pushMode.includes('fcm')) {
    const account = settingFile('FCM_SERVICE_ACCOUNT_FILE', config.fcmServiceAccountFile, readServiceAccount);
    const access = new GoogleAccessToken(account, config.fcmTokenUrl, timeoutMs);
    senders.set('android', new FcmSender(access, { projectId: account.projectId, sendUrl: config.fcmSendUrl, timeoutMs }));
  }
  if (config.pushMode.includes('apns')) {
    const key = settingFile('APNS_KEY_FILE', config.apnsKeyFile, (text) => {
      try {
        return createPrivateKey(text);
      } catch {
        throw new Error('is not a .p8 key');
      }
    });
    senders.set('ios', new ApnsSender({ key, keyId: config.apnsKeyId, teamId: config.apnsTeamId, topic: config.apnsTopic, url: config.apnsUrl, timeoutMs }));
  }
  if (config.pushMode.includes('webpush')) {
    const { webPushPublicKey: publicKey, webPushPrivateKey: privateKey, webPushSubject: subject } = config;
    senders.set('web', new WebPushSender({ publicKey, privateKey, subject, timeoutMs }));
  }
  if (config.pushMode.includes('log')) {
    const logged = new LogPushSender(print);
    for (const platform of PUSH_PLATFORMS) if (!senders.has(platform)) senders.set(platform, logged);
  }
  return senders;
}
