import { isDay } from './dates';
import { invalid } from './errors';
import type { FormBody } from './forms';

/** Checks of request fields shared by several areas; each failure answers 422 with a readable message. */

export function dayField(form: FormBody, name: string, label: string): string {
  const value = form.text(name).trim();
  if (!isDay(value)) throw invalid(`Please enter the ${label} as YYYY-MM-DD`);
  return value;
}

export function optionalDay(form: FormBody, name: string, label: string): string | undefined {
  return form.text(name).trim() === '' ? undefined : dayField(form, name, label);
}

export function amountField(form: FormBody, name: string, label: string): number {
  const text = form.text(name).trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value)) throw invalid(`Please enter the ${label} as a number`);
  return value;
}

export function flagField(form: FormBody, name: string, label: string): 'Y' | 'N' {
  const value = form.text(name).trim().toUpperCase();
  if (value !== 'Y' && value !== 'N') throw invalid(`${label} must be "Y" or "N"`);
  return value;
}

/** A list of ids sent as one text joined by commas ("4,9,12"); an empty text is an empty list. */
export function idList(text: string, label: string): number[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  const parts = trimmed.split(',').map((p) => p.trim());
  if (!parts.every((p) => /^\d+$/.test(p))) throw invalid(`${label} must be ids joined by commas`);
  return parts.map(Number);
}

export function mobileField(value: string): string {
  const mobile = value.trim();
  if (!/^\d{10}$/.test(mobile)) throw invalid('Please enter a valid 10 digit mobile number');
  return mobile;
}

export const LEAVE_FETCH: Record<string, string | undefined> = { all: undefined, a: 'Y', r: 'N', p: 'P' };

/** The approval letter a leave list's `fetch` word selects; undefined for every request. */
export function leaveFilter(fetch: string | undefined): { status?: string } {
  const key = (fetch ?? 'all').trim().toLowerCase() || 'all';
  if (!(key in LEAVE_FETCH)) throw invalid('fetch must be "all", "A", "R" or "P"');
  return { status: LEAVE_FETCH[key] };
}
