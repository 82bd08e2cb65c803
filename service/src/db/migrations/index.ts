import type { Migration } from 'kysely/migration';
import { init } from './001_init';
import { limitCounts } from './002_limit_counts';
import { idempotencyKeys } from './003_idempotency_keys';
import { consoleTables } from './004_console';
import { massageSessions } from './005_massage_sessions';
import { listPaths } from './006_list_paths';
import { commentCountsPerStatement } from './007_comment_counts_per_statement';
import { idempotencyRequestDigests } from './008_idempotency_request_digests';
import { smsResendStamps } from './008_sms_resend_stamps';
import { pictureSizes } from './010_picture_sizes';
import { operatorNames } from './011_operator_names';
import { undoAndMemberDisables } from './012_undo_and_member_disables';
import { auditByObject } from './013_audit_by_object';
import { sessionDevices } from './014_session_devices';
import { memberBlocks } from './015_member_blocks';
import { usedSmsCodes } from './016_used_sms_codes';
import { dataExports } from './017_data_exports';
import { screenWords } from './018_screen_words';
import { heldComments } from './019_held_comments';
import { messages } from './020_messages';
import { operatorIdempotencyKeys } from './021_operator_idempotency_keys';
import { knownDevices } from './022_known_devices';
import { messageSettings } from './023_message_settings';
import { jobs } from './024_jobs';
import { pushTokens } from './025_push_tokens';
import { announcements } from './026_announcements';
import { titleGrams } from './027_title_grams';
import { messagePushes } from './028_message_pushes';
import { messageTotals } from './029_message_totals';
import { titleGramTriggerOrder } from './030_title_gram_trigger_order';

/*
 * How to add a migration: write `NNN_what.ts` in this folder exporting one `Migration` whose `up`
 * builds with `db.schema` (or `sql`) so it runs on SQLite and on PostgreSQL; take column types
 * that differ between the engines from `columns` in ../dialect.ts, nowhere else. Add it below
 * under the next number. Never edit a migration that has landed: deployed databases have run it.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '001_init': init,
  '002_limit_counts': limitCounts,
  '003_idempotency_keys': idempotencyKeys,
  '004_console': consoleTables,
  '005_massage_sessions': massageSessions,
  '006_list_paths': listPaths,
  '007_comment_counts_per_statement': commentCountsPerStatement,
  '008_idempotency_request_digests': idempotencyRequestDigests,
  '008_sms_resend_stamps': smsResendStamps,
  '010_picture_sizes': pictureSizes,
  '011_operator_names': operatorNames,
  '012_undo_and_member_disables': undoAndMemberDisables,
  '013_audit_by_object': auditByObject,
  '014_session_devices': sessionDevices,
  '015_member_blocks': memberBlocks,
  '016_used_sms_codes': usedSmsCodes,
  '017_data_exports': dataExports,
  '018_screen_words': screenWords,
  '019_held_comments': heldComments,
  '020_messages': messages,
  '021_operator_idempotency_keys': operatorIdempotencyKeys,
  '022_known_devices': knownDevices,
  '023_message_settings': messageSettings,
  '024_jobs': jobs,
  '025_push_tokens': pushTokens,
  '026_announcements': announcements,
  '027_title_grams': titleGrams,
  '028_message_pushes': messagePushes,
  '029_message_totals': messageTotals,
  '030_title_gram_trigger_order': titleGramTriggerOrder,
};
