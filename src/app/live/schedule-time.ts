import { mediumUtc } from '../core/ui/server-moment';

// A time of day followed by "Z" or a zone offset ("+05:30", "-0400", "+05").
const ZONE_AFTER_TIME = /(T\d\d:\d\d(?::\d\d(?:\.\d+)?)?)(?:Z|[+-]\d\d(?::?\d\d)?)$/i;

/**
 * The schedule time as it is sent: the wall time the teacher chose, any trailing "Z" or offset cut off,
 * east and west of UTC alike, so that every device shows the class at the same clock figures.
 */
export function scheduleTimeToSend(value: string): string {
  return value.trim().replace(ZONE_AFTER_TIME, '$1');
}

/**
 * A class's schedule as a row shows it: the medium date and time of US English in UTC. A time without
 * a zone is the wall time sent, read as UTC, so it shows unchanged on every device; empty when unreadable.
 */
export function scheduleShown(value: unknown): string {
  return mediumUtc(value);
}
