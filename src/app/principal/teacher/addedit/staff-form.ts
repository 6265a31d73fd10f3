import { FormFields } from '../../../core/api/api-request';

/** The editor's fields, in the order of the parts of both requests. */
export const STAFF_FIELDS = [
  'firstname',
  'lastname',
  'middlename',
  'dob',
  'mobile',
  'email',
  'gender',
  'address',
  'is_non_teaching',
] as const;

export type StaffField = (typeof STAFF_FIELDS)[number];
export type StaffForm = Record<StaffField, string>;

/** The mobile number and e-mail the edited record came with; an edit sends each only once it differs. */
export interface Remembered {
  readonly mobile: string;
  readonly email: string;
}

/** The body of an add: all nine fields, empty ones as empty text. */
export function addBody(form: StaffForm): FormFields {
  return Object.fromEntries(STAFF_FIELDS.map((key) => [key, form[key]]));
}

/** The body of an edit: the nine fields, less the mobile number and the e-mail when they are as they came. */
export function editBody(form: StaffForm, remembered: Remembered): FormFields {
  const unchanged = (key: StaffField) =>
    (key === 'mobile' && form.mobile === remembered.mobile) || (key === 'email' && form.email === remembered.email);
  return Object.fromEntries(STAFF_FIELDS.filter((key) => !unchanged(key)).map((key) => [key, form[key]]));
}
