import { GiveUpJob, type JobHandlers } from '../jobs/job_handlers';
import type { ServiceMetrics } from '../metrics/service_metrics';
import { DELIVER_MESSAGE_JOB, type MessageStore } from '../store/message_store';
import { PushRefused } from './push_sender';
import type { PushSenders } from './push_senders';
import { pushOf } from './push_text';
import type { PushTokens } from './push_tokens';

/** One push of one message to one token; queued by the database as the message is delivered. */
export const PUSH_JOB = 'push';

export interface PushJobDeps {
  /** Both on the background connections. */
  messages: MessageStore;
  tokens: PushTokens;
  senders: PushSenders;
  metrics: Pick<ServiceMetrics, 'pushed'>;
}

function idIn(payload: unknown, name: string): number {
  const value = (payload as Record<string, unknown> | null)?.[name];
  if (!Number.isSafeInteger(value) || (value as number) < 1) throw new GiveUpJob(`the payload has no ${name}`);
  return value as number;
}

/** Delivers notices whose undo window has passed, and sends each message's pushes. */
export function registerPushJobs(jobs: JobHandlers, deps: PushJobDeps): void {
  jobs.register(DELIVER_MESSAGE_JOB, (payload) => deps.messages.deliver(idIn(payload, 'messageId')));

  jobs.register(PUSH_JOB, async (payload) => {
    const tokenId = idIn(payload, 'tokenId');
    // Read now, not when queued: a message deleted, read or switched off since is not pushed.
    const found = await deps.messages.forPush(idIn(payload, 'messageId'), '');
    if (!found) return;
    const target = await deps.tokens.current(tokenId, found.userId);
    const sender = target && deps.senders.get(target.platform);
    if (!target || !sender) return;
    let result;
    try {
      result = await sender.send(target, pushOf(found.message));
    } catch (error) {
      const refused = error instanceof PushRefused;
      deps.metrics.pushed(target.platform, refused ? 'refused' : 'failed');
      if (refused) throw new GiveUpJob(error.message);
      throw error;
    }
    deps.metrics.pushed(target.platform, result);
    if (result === 'gone') await deps.tokens.dropGone(tokenId);
  });
}
