/*
 * Supplies a shared profile editor screen with what it needs to edit a child's profile: where to
 * load it, which fields to show and how to save them. The loaded record fills the form and comes
 * back to the save step, which falls back on its stored picture. Saving builds the parts from the
 * picture and the form values, then may refresh the signed-in user's stored record. The key list
 * fixes the order of the parts, while the field list fixes the order on screen.
 */
import { inject } from '@angular/core';
import { map, tap } from 'rxjs';

import { FAILED_MESSAGE } from '../../../core/api/api-request';
import { ParentProfileService } from '../../../core/api/parent/parent-profile-service';
import { StudentProfileService } from '../../../core/api/parent/student-profile-service';
import { isRecord, textOf } from '../../../core/api/reply-values';
import { UserService } from '../../../core/session/user-service';
import { FailureWithMessage } from '../../../core/ui/request-feedback';
import { GENDERS, ProfileEditorConfig, ProfileField } from '../../../shared/screens/profile-editor/profile-editor.config';
import { hasCredentials } from '../../parent-user';

/** The keys of the form after the picture, in the order of the parts the server receives. */
export const EDIT_KEYS = [
  'firstname',
  'lastname',
  'middlename',
  'father_name',
  'father_mobile',
  'mother_name',
  'mother_mobile',
  'dob',
  'gender',
  'blood_group',
  'address1',
  'address2',
  'city',
  'state',
  'homenumber',
  'aadhaar_number',
] as const;

/**
 * The limit counts characters, not the size of a number. A numeric field still yields a string, so
 * a typed "0044" keeps its leading zeros.
 */
const text = (key: string, label: string, name: string, max: number, numeric = false): ProfileField => ({
  kind: 'text',
  key,
  label,
  name,
  max,
  numeric,
});

/** The chosen child's profile, loaded from the server; a failed load stays silent. */
export function studentProfileEditor(): ProfileEditorConfig {
  // inject works only while an injection context is active, so the services are taken here and not
  // inside fetch or save, which run later.
  const studentProfile = inject(StudentProfileService);
  const parentProfile = inject(ParentProfileService);
  const session = inject(UserService);
  return {
    title: { add: 'Edit Profile', edit: 'Edit Profile' },
    cardTitle: null,
    backDefault: '/parent/studentsprofile',
    editParam: null,
    source: {
      fetch: () =>
        studentProfile.getProfileApi().pipe(
          map((reply) => {
            // A reply can succeed and still carry no profile. Throwing turns it into a failed
            // load, so the form cannot be sent with blanks over the stored details.
            if (!isRecord(reply.data)) throw new FailureWithMessage(FAILED_MESSAGE);
            return reply.data;
          }),
        ),
      overlay: true,
      failure: 'log',
      what: 'Student profile failed',
    },
    fields: [
      text('firstname', 'First Name:', 'FirstName', 10),
      text('lastname', 'Last Name:', 'lastName', 10),
      text('middlename', 'Middle Name:', 'MiddleName', 10),
      text('father_name', "Father's Name:", 'FathersName', 10),
      text('father_mobile', "Father's Mobile:", 'FathersMobileNumber', 11, true),
      text('mother_name', "Mother's Name:", 'MothersName', 10),
      text('mother_mobile', "Mother's Mobile:", 'MothersMobileNumber', 10, true),
      { kind: 'day', key: 'dob', label: 'DOB:', id: 'dob-field', icon: false },
      { kind: 'select', key: 'gender', label: 'Gender:', name: 'Gender', options: GENDERS },
      // Three characters, so that "AB+" and "AB-" can be typed.
      text('blood_group', 'Blood Group:', 'BloodGroup', 3),
      text('address1', 'Address 1:', 'Address1', 20),
      text('address2', 'Address 2:', 'Address2', 20),
      text('city', 'City:', 'city', 10),
      text('state', 'State:', 'State', 20),
      text('homenumber', 'Home Number:', 'HomeNumber', 10, true),
      text('aadhaar_number', 'Aadhaar number:', 'AdharNumber', 20, true),
    ],
    picture: { chooseAgain: 'Choose another file', inputName: 'leaveFile' },
    required: null,
    saveLabel: { add: 'submit', edit: 'submit' },
    saveButton: 'submit',
    // The picture goes first because object keys keep their insertion order. A newly chosen file
    // wins; otherwise the stored address is sent back, and a null one becomes empty text. A null
    // or missing form value also goes out as empty text, so the server receives all seventeen
    // parts.
    save: (values, { picture, record }) =>
      parentProfile
        .UpdateProfile({
          profile_img: picture ?? textOf(record['profile_img']),
          ...Object.fromEntries(EDIT_KEYS.map((key) => [key, values[key] ?? ''])),
        })
        .pipe(
          // Only a record with credentials replaces the stored one: every later request sends them.
          tap((reply) => {
            // A reply whose user lacks an apikey, or that has no user, leaves the stored record as
            // it was.
            if (hasCredentials(reply.user)) session.saveUserDataLocal(reply.user);
          }),
        ),
    savedToast: { add: 'Profile Updated', edit: 'Profile Updated' },
    doneRoute: '/parent/studentsprofile',
  };
}
