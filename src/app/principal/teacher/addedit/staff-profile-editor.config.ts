/*
 * Supplies the settings that turn the shared profile editor into the staff editor: fields, labels,
 * the source of the starting values and the save call. The route params feed the form at the start
 * and are read again on an edit, to tell whether the mobile number and the e-mail have changed.
 */
import { inject } from '@angular/core';

import { PrincipalService } from '../../../core/api/principal-service';
import { GENDERS, ProfileEditorConfig } from '../../../shared/screens/profile-editor/profile-editor.config';
import { receivedText } from '../staff-record';
import { STAFF_FIELDS, StaffForm, addBody, editBody } from './staff-form';

/** Adds a staff member, or changes one handed over by the detail screen; either way it returns to the staff list. */
export function staffProfileEditor(): ProfileEditorConfig {
  // inject works only in an injection context, so the service is fetched while the factory runs
  // and kept for save, which is called later.
  const principal = inject(PrincipalService);
  return {
    title: { add: 'Add Teacher', edit: 'Edit Teacher' },
    cardTitle: null,
    backDefault: '/principal/teacher',
    editParam: 'teacher_id',
    source: { fromRoute: (params) => Object.fromEntries(STAFF_FIELDS.map((key) => [key, receivedText(params, key)])) },
    fields: [
      { kind: 'text', key: 'firstname', label: 'First Name:', max: 10 },
      { kind: 'text', key: 'lastname', label: 'Last Name:', max: 10 },
      { kind: 'text', key: 'middlename', label: 'Middle Name:', max: 10 },
      { kind: 'day', key: 'dob', label: 'DOB', id: 'staff-dob-field', icon: true },
      { kind: 'select', key: 'gender', label: 'Gender:', options: GENDERS },
      { kind: 'text', key: 'address', label: 'Address :', max: 30 },
      { kind: 'text', key: 'email', label: 'Email:', max: 23 },
      { kind: 'text', key: 'mobile', label: 'Mobile:', max: 10, numeric: true },
      {
        kind: 'select',
        key: 'is_non_teaching',
        label: 'Teaching Staff: ',
        options: [
          { value: 'N', label: 'Yes' },
          { value: 'Y', label: 'No' },
        ],
      },
    ],
    picture: null,
    required: null,
    saveLabel: { add: 'Add Teacher', edit: 'Update Teacher' },
    saveButton: 'underCard',
    // The cast is not checked at run time: the keys in fields must stay the same as STAFF_FIELDS,
    // or a body would carry an undefined part.
    save: (values, { mode, params }) => {
      const form = values as StaffForm;
      if (mode === 'add') return principal.addTeacher(addBody(form));
      // An edit sends the mobile number and the e-mail only once they differ from those handed over.
      const remembered = { mobile: receivedText(params, 'mobile'), email: receivedText(params, 'email') };
      // The form's starting values also came through receivedText, so both sides of the comparison
      // were read alike. With '0123456789' handed over and left alone, the mobile part is dropped.
      return principal.updateTeacher(editBody(form, remembered), receivedText(params, 'teacher_id'));
    },
    savedToast: { add: 'Teacher Added', edit: 'Teacher Updated' },
    doneRoute: '/principal/teacher',
  };
}
