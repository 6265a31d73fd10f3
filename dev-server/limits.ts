import { HttpError, invalid } from './errors';
import type { FormBody } from './forms';

/**
 * Size limits of request bodies, applied to every route by the form reader: a request over them is
 * refused before any handler runs, so it changes nothing.
 */

/** The whole body of one request, files and fields together. */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

/** Files, fields and parts of one multipart body. */
export const MAX_FILES = 20;
export const MAX_FIELDS = 200;

/** Any text field not named below. */
export const DEFAULT_TEXT_LENGTH = 10_000;

const NAME = 50;
const NUMBER = 20;

/** The longest text each field may hold, in characters. A field of a new route gets the default unless named here. */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  firstname: NAME,
  middlename: NAME,
  lastname: NAME,
  father_name: NAME,
  mother_name: NAME,
  city: NAME,
  state: NAME,
  blood_group: NAME,
  gender: NAME,
  emp_id: NAME,
  mobile: NUMBER,
  father_mobile: NUMBER,
  mother_mobile: NUMBER,
  homenumber: NUMBER,
  aadhaar_number: NUMBER,
  otp: NUMBER,
  email: 254,
  address: 300,
  address1: 300,
  address2: 300,
  title: 200,
  short_name: 200,
  leave_reason: 200,
};

/** The largest a multipart text part may be in bytes: the longest text of four-byte characters. */
export const MAX_FIELD_BYTES = DEFAULT_TEXT_LENGTH * 4;

export const tooLarge = () => new HttpError(413, `The request is too large: at most ${MAX_BODY_BYTES / (1024 * 1024)} MB`);

export function textLimit(name: string): number {
  return TEXT_LIMITS[name] ?? DEFAULT_TEXT_LENGTH;
}

/** Refuses a form whose text fields are longer than their limits (422), naming the first such field. */
export function checkTextLengths(form: FormBody): void {
  for (const [name, value] of form.fields) {
    const limit = textLimit(name);
    // Characters as a person counts them, so a name in any script has the same room.
    if (value.length > limit && [...value].length > limit) {
      throw invalid(`The ${name.replace(/_/g, ' ')} is too long: at most ${limit} characters`);
    }
  }
}
