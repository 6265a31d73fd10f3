import { currentClassroom } from './context';
import type { Classroom, Parent, School, Student, Teacher } from './model';
import type { SchoolStore } from './store';

/** Reply shapes shared by several areas. */

export function schoolChoice(school: School) {
  return { ...school };
}

export function classChoice(store: SchoolStore, classroom: Classroom, teacher?: Teacher) {
  const school = store.db.schools.find((s) => s.id === classroom.school_id);
  const assignment = teacher
    ? store.db.teacherClasses.find((tc) => tc.teacher_id === teacher.id && tc.classroom_id === classroom.id)
    : undefined;
  return {
    id: classroom.id,
    classroom_id: classroom.id,
    standard: { ...classroom.standard },
    division: classroom.division,
    school_id: classroom.school_id,
    school_name: school?.name ?? '',
    is_class_teacher: assignment?.is_class_teacher ?? 'N',
  };
}

/**
 * The signed-in teacher's record; `class` is the class the teacher works in now, or for a principal working
 * on one school, that school's class (the chosen one when it is of that school).
 */
export function teacherRecord(store: SchoolStore, teacher: Teacher, workingSchool?: School) {
  const { principal_of: _principalOf, ...fields } = teacher;
  const current = currentClassroom(store, teacher);
  const classroom =
    workingSchool && current?.school_id !== workingSchool.id ? store.db.classrooms.find((c) => c.school_id === workingSchool.id) : current;
  const school = store.db.schools.find((s) => s.id === (classroom?.school_id ?? teacher.school_id));
  return {
    ...fields,
    class: classroom
      ? { id: classroom.id, standard: { ...classroom.standard }, division: classroom.division, school: school ? { ...school } : null }
      : null,
  };
}

export function studentNames(student: Student) {
  return {
    id: student.id,
    firstname: student.firstname,
    middlename: student.middlename,
    lastname: student.lastname,
    profile_img: student.profile_img,
    gender: student.gender,
    dob: student.dob,
  };
}

/** A student as a teacher's lists give it: `id` is the student-classroom id, `student` the student id. */
export function classStudent(student: Student) {
  return {
    id: student.student_classroom_id,
    student: student.id,
    classroom_id: student.classroom_id,
    roll_no: student.roll_no,
    studentData: studentNames(student),
  };
}

export function parentUser(parent: Parent) {
  const { fcm_token: _token, ...fields } = parent;
  return { ...fields };
}

export function childSummary(store: SchoolStore, student: Student) {
  const classroom = store.db.classrooms.find((c) => c.id === student.classroom_id);
  return {
    ...studentNames(student),
    student_classroom_id: student.student_classroom_id,
    class_name: classroom ? `${classroom.standard.long_name} ${classroom.division}` : '',
  };
}

/** A staff member as the principal's lists give it. */
export function staffRecord(teacher: Teacher) {
  return {
    teacher_id: teacher.id,
    firstname: teacher.firstname,
    middlename: teacher.middlename,
    lastname: teacher.lastname,
    email: teacher.email,
    mobile: teacher.mobile,
    dob: teacher.dob,
    gender: teacher.gender,
    address: teacher.address,
    is_non_teaching: teacher.is_non_teaching,
    emp_id: teacher.emp_id,
    profile_img: teacher.profile_img || null,
  };
}
