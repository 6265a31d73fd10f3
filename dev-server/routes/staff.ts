import type { FastifyRequest } from 'fastify';
import { requiredText } from '../attachments';
import { principalSchool } from '../context';
import { dayField, flagField, mobileField } from '../fields';
import { forbidden, invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import type { Classroom, School, Teacher } from '../model';
import type { SchoolStore } from '../store';
import { teacherOf } from './request';

/** Helpers of the principal's calls: the school in charge, its staff and its classes. */

/** The school the call names as `school_id` (see `principalSchool`). */
export const schoolOfRequest = (store: SchoolStore, request: FastifyRequest) => principalSchool(store, teacherOf(request), request);

/** The refusal of a record that belongs to another school than the one the call names. */
export const otherSchool = (what: string) => forbidden(`This ${what} belongs to another school`);

/** The school's staff, the principals themselves left out. */
export function staffOf(store: SchoolStore, school: School): Teacher[] {
  return store.db.teachers.filter((t) => t.school_id === school.id && t.is_principal !== 'Y');
}

/** A staff member of the school; one of another school is refused, as nobody may see it from here. */
export function staffMember(store: SchoolStore, school: School, id: number): Teacher {
  const teacher = staffOf(store, school).find((t) => t.id === id);
  if (teacher) return teacher;
  if (store.db.teachers.some((t) => t.id === id)) throw forbidden('This staff member is not on the staff of your school');
  throw notFound('Staff member not found');
}

export function staffId(store: SchoolStore, school: School, form: FormBody): Teacher {
  const raw = form.text('teacherId').trim();
  if (!/^\d+$/.test(raw)) throw invalid('Please choose a staff member');
  return staffMember(store, school, Number(raw));
}

export function classroomOf(store: SchoolStore, school: School, raw: string): Classroom {
  const classroom = /^\d+$/.test(raw.trim()) ? store.db.classrooms.find((c) => c.id === Number(raw)) : undefined;
  if (!classroom) throw invalid(`Class ${raw} is not a class of this school`);
  if (classroom.school_id !== school.id) throw forbidden(`Class ${raw} is not a class of your school`);
  return classroom;
}

export const className = (c: Classroom) => c.standard.long_name;

export function staffFields(store: SchoolStore, form: FormBody, teacher?: Teacher): Partial<Teacher> {
  const fields: Partial<Teacher> = {};
  if (!teacher || form.has('firstname')) fields.firstname = requiredText(form, 'firstname', 'first name');
  for (const key of ['lastname', 'middlename', 'email', 'address'] as const) if (form.has(key)) fields[key] = form.text(key);
  if (form.text('dob').trim() !== '') fields.dob = dayField(form, 'dob', 'date of birth');
  if (form.has('gender')) {
    const gender = form.text('gender').trim().toUpperCase();
    if (!['M', 'F', ''].includes(gender)) throw invalid('Gender must be "M" or "F"');
    fields.gender = gender;
  }
  if (form.text('is_non_teaching').trim() !== '') fields.is_non_teaching = flagField(form, 'is_non_teaching', 'is_non_teaching');
  if (!teacher || form.has('mobile')) {
    const mobile = mobileField(form.text('mobile'));
    if (store.db.teachers.some((t) => t.mobile === mobile && t.id !== teacher?.id))
      throw invalid('This mobile number is already registered');
    fields.mobile = mobile;
  }
  return fields;
}
