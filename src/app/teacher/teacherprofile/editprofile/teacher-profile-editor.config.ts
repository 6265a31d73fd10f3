import { inject } from '@angular/core';
import { map, tap } from 'rxjs';

import { FAILED_MESSAGE } from '../../../core/api/api-request';
import { isRecord, textOf } from '../../../core/api/reply-values';
import { TeacherService } from '../../../core/api/teacher-service';
import { TeacherRecord } from '../../../core/session/session.models';
import { UserService } from '../../../core/session/user-service';
import { FailureWithMessage } from '../../../core/ui/request-feedback';
import { GENDERS, ProfileEditorConfig } from '../../../shared/screens/profile-editor/profile-editor.config';

/** What later calls need from the stored record; a reply without them must not wipe them. */
const KEPT_FIELDS = ['apikey', 'mobile', 'is_principal'] as const;

/** The order of the parts the server receives, which is not the screen's. */
const SENT_KEYS = ['firstname', 'lastname', 'middlename', 'dob', 'mobile', 'email', 'gender', 'address', 'emp_id'] as const;

/** The saved record over the stored one, keeping the credentials and the principal flag a sparse reply lacks. */
export function mergeTeacherRecord(stored: TeacherRecord, reply: TeacherRecord): TeacherRecord {
  const merged: Record<string, unknown> = { ...stored, ...reply };
  for (const key of KEPT_FIELDS) {
    const value = reply[key];
    if (value === undefined || value === null || value === '') merged[key] = stored[key];
  }
  return merged as TeacherRecord;
}

/** The teacher's own profile, loaded from the server; the saved record replaces the stored one. */
export function teacherProfileEditor(): ProfileEditorConfig {
  const teacher = inject(TeacherService);
  const user = inject(UserService);
  return {
    title: { add: 'Edit Profile ', edit: 'Edit Profile ' },
    cardTitle: 'Edit Profile',
    backDefault: '/teacher/teacherprofile',
    editParam: null,
    source: {
      fetch: () =>
        teacher.getTeacherProfile().pipe(
          map((reply) => {
            if (!isRecord(reply.data)) throw new FailureWithMessage(FAILED_MESSAGE);
            return reply.data;
          }),
        ),
      overlay: false,
      failure: 'toast',
      what: 'Teacher profile failed',
    },
    fields: [
      { kind: 'text', key: 'firstname', label: 'First Name:', max: 10 },
      { kind: 'text', key: 'lastname', label: 'last Name:', max: 10 },
      { kind: 'text', key: 'middlename', label: 'Middle Name:', max: 10 },
      { kind: 'day', key: 'dob', label: 'DOB', id: 'dob-field', icon: false },
      { kind: 'select', key: 'gender', label: 'Gender:', options: GENDERS },
      { kind: 'text', key: 'address', label: 'Address :', max: 30 },
      { kind: 'text', key: 'email', label: 'Email:', max: 23 },
      // The saved mobile number becomes the credential of every later request, so it may not go empty.
      { kind: 'text', key: 'mobile', label: 'Mobile:', max: 10, numeric: true },
      { kind: 'text', key: 'emp_id', label: 'Emp Id:', max: 10 },
    ],
    picture: { chooseAgain: 'Choose another picture' },
    required: { key: 'mobile', hint: 'Enter the mobile number' },
    saveLabel: { add: 'submit', edit: 'submit' },
    saveButton: 'inCard',
    save: (values, { picture, record }) =>
      teacher
        .EditProfile({
          profile_img: picture ?? textOf(record['profile_img']),
          ...Object.fromEntries(SENT_KEYS.map((key) => [key, values[key] ?? ''])),
        })
        .pipe(
          tap((reply) => {
            if (isRecord(reply.data)) user.saveTeacherDataLocal(mergeTeacherRecord(user.getTeacherData(), reply.data));
          }),
        ),
    savedToast: { add: 'Profile Updated', edit: 'Profile Updated' },
    doneRoute: '/teacher/teacherprofile',
  };
}
