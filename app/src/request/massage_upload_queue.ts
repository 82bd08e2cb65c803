import type { MassageSessionJson } from '@tuvo/contract/records';
import { LogUtils } from '../utils/log_utils';
import { StoreUtils } from '../utils/store_utils';
import { Endpoints } from './endpoints';
import { RequestManager } from './requestManager';

/** A session waiting for the service; `owner` is the phone signed in when it was made, "" when nobody was. */
interface QueuedSession {
  owner: string;
  session: MassageSessionJson;
}

function readQueue(): QueuedSession[] {
  const text = StoreUtils.getMassageQueue();
  if (text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as QueuedSession[]) : [];
  } catch {
    LogUtils.debug('按摩记录队列无法读取');
    return [];
  }
}

function writeQueue(queue: readonly QueuedSession[]): void {
  StoreUtils.saveMassageQueue(JSON.stringify(queue));
}

function readCheckpoint(): QueuedSession | undefined {
  const text = StoreUtils.getMassageCheckpoint();
  if (text === '') return undefined;
  try {
    const parsed = JSON.parse(text) as Partial<QueuedSession> | null;
    return typeof parsed?.owner === 'string' && typeof parsed.session?.sessionId === 'string' ? (parsed as QueuedSession) : undefined;
  } catch {
    LogUtils.debug('按摩记录检查点无法读取');
    return undefined;
  }
}

function currentPhone(): string | undefined {
  return StoreUtils.getLoginState() ? StoreUtils.getUserPhone() : undefined;
}

let sending: Promise<void> = Promise.resolve();

/**
 * Finished diary sessions: each is stored on the phone first, then sent; one the service did not
 * store stays for the next try. Its id goes along as the idempotency key, so a retry stores it once.
 */
export const MassageUploadQueue = {
  /** Keeps `session` on the phone at once and tries to send it; its checkpoint is done with. */
  add(session: MassageSessionJson): Promise<void> {
    writeQueue([...readQueue(), { owner: currentPhone() ?? '', session }]);
    if (readCheckpoint()?.session.sessionId === session.sessionId) StoreUtils.removeMassageCheckpoint();
    return MassageUploadQueue.flush();
  },

  /**
   * Saves the session still running, at once: the app is pausing and may never run again. It goes on when the app
   * comes back; a fresh start finds it with `recoverCheckpoint`.
   */
  keepCheckpoint(session: MassageSessionJson): void {
    StoreUtils.saveMassageCheckpoint(JSON.stringify({ owner: currentPhone() ?? '', session } satisfies QueuedSession));
  },

  /**
   * At a fresh start, a session that was running when the app last paused has ended: it joins the queue as
   * finished, once, under its own id (so a retry after a lost reply stores it once too).
   */
  recoverCheckpoint(): void {
    const checkpoint = readCheckpoint();
    StoreUtils.removeMassageCheckpoint();
    if (!checkpoint) return;
    const queue = readQueue();
    if (!queue.some((entry) => entry.session.sessionId === checkpoint.session.sessionId)) writeQueue([...queue, checkpoint]);
  },

  /** Sends what the signed-in user may send, one at a time; resolves when this round is over. */
  flush(): Promise<void> {
    sending = sending.then(sendOwnSessions).catch((error: unknown) => LogUtils.debug(`按摩记录发送失败: ${String(error)}`));
    return sending;
  },

  /** Sessions waiting, whoever made them. */
  pending(): MassageSessionJson[] {
    return readQueue().map((entry) => entry.session);
  },

  /** The account of `phone` is gone: its waiting sessions go too. */
  dropOwnedBy(phone: string): void {
    writeQueue(readQueue().filter((entry) => entry.owner !== phone));
  },
};

async function sendOwnSessions(): Promise<void> {
  const phone = currentPhone();
  if (phone === undefined) return;
  // Sessions made signed out belong to the first user who signs in; another phone's stay for it.
  writeQueue(readQueue().map((e) => (e.owner === '' ? { ...e, owner: phone } : e)));
  for (const entry of readQueue().filter((e) => e.owner === phone)) {
    const stored = await sendOne(entry.session);
    // A sign-out meanwhile ends the round: the rest is not this user's to send.
    if (!stored || currentPhone() !== phone) return;
    writeQueue(readQueue().filter((e) => e.session.sessionId !== entry.session.sessionId));
  }
}

async function sendOne(session: MassageSessionJson): Promise<boolean> {
  const reply = await new RequestManager().post(
    Endpoints.massageSave,
    {
      sessionId: session.sessionId,
      startTime: session.startTime,
      seconds: session.seconds,
      modes: session.modes.join(','),
      maxStrength: session.maxStrength,
      heats: session.heats.join(','),
    },
    { idempotencyKey: session.sessionId, silent: true },
  );
  if (!reply) LogUtils.debug(`按摩记录未保存,稍后重试: ${session.sessionId}`);
  return reply !== null;
}
