import { EventRecord } from '../../../core/api/api.models';
import { textOf } from '../../../core/api/reply-values';

/** The events whose name holds the search text anywhere, whatever the case of either; no text keeps them all. */
export function eventsMatching(events: readonly EventRecord[], text: string | null | undefined): EventRecord[] {
  const needle = (text ?? '').toUpperCase();
  return needle ? events.filter((event) => textOf(event.short_name).toUpperCase().includes(needle)) : [...events];
}
