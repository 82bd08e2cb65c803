import { platformName } from '@tuvo/contract/platforms';
import type { Db } from '../db/database';
import { MessageStore } from '../store/message_store';

/**
 * Notes the device of a sign-in, in the sign-in's transaction; a device the member has not signed in on before
 * (after their first sign-in) gets them a message.
 */
export async function noteSignInDevice(db: Db, now: () => number, userId: number, device: { name: string; platform: string }): Promise<void> {
  const key = `${device.platform}|${device.name}`;
  const known = await db.selectFrom('known_devices').select('device_key').where('user_id', '=', userId).execute();
  if (known.some((row) => row.device_key === key)) return;
  await db.insertInto('known_devices').values({ user_id: userId, device_key: key, first_seen: now() }).onConflict((c) => c.doNothing()).execute();
  if (known.length === 0) return;
  const shown = [device.name, platformName(device.platform)].filter(Boolean).join(' · ') || '未知设备';
  await new MessageStore(db, now).notify({ userId, kind: 'new_device', subjectId: userId, excerpt: shown, note: '' });
}
