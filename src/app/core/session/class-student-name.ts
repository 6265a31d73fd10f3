import { ClassStudent } from './session.models';

/** The first name a row of the class shows; empty when the record carries none. */
export function firstNameOf(student: ClassStudent): string {
  const name = student.studentData?.firstname;
  return typeof name === 'string' ? name : '';
}
