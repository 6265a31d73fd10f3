import { ParamMap } from '@angular/router';

import { TeacherStaffRecord } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';

/**
 * A record handed to another screen arrives as matrix parameters, every value as text and a null as
 * "null". Read back, "null" and "undefined" count as empty.
 */
export function receivedText(params: ParamMap, key: string): string {
  const value = params.get(key) ?? '';
  return value === 'null' || value === 'undefined' ? '' : value;
}

/** A staff record as matrix parameters: one text per plain field, a null as "null"; nested values are left out. */
export function staffParams(record: TeacherStaffRecord): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null) params[key] = 'null';
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') params[key] = String(value);
  }
  return params;
}

/** The record a screen received, every value text as it came. */
export function receivedRecord(params: ParamMap): Record<string, string> {
  return Object.fromEntries(params.keys.map((key) => [key, params.get(key) ?? '']));
}

/** First, middle and last name joined by single blanks; a missing part leaves its blanks. */
export function fullName(record: TeacherStaffRecord): string {
  return [record.firstname, record.middlename, record.lastname].map(textOf).join(' ');
}

/** A picture address worth showing: not empty, and not the "null" a record handed on by route carries. */
export function pictureOf(value: unknown): string {
  const address = textOf(value);
  return address === 'null' || address === 'undefined' ? '' : address;
}
