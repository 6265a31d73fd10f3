import { isRecord, textOf } from '../core/api/reply-values';
import { ParentUser } from '../core/session/session.models';

/** Whether a parent record carries the credentials every later parent request sends; one without them is never stored. */
export function hasCredentials(record: unknown): record is ParentUser {
  return isRecord(record) && textOf(record['apikey']).trim() !== '' && textOf(record['mobile']).trim() !== '';
}
