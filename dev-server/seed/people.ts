/*
 * Defines the people of the demo school and how they are linked: students to parents, classes and
 * bus routes, and teachers to classes and subjects. Shared id constants tie these tables together
 * and are used by other seeds too. Compact rows hold what differs from person to person, and the
 * seed functions expand them into full records. Credentials come from the function passed in,
 * which is asked by kind and id.
 */
import type { BusRoute, Parent, Student, Teacher, TeacherClass, TeacherClassSubject } from '../model';
import { CLASS_10A, CLASS_10B, CLASS_7B, CLASS_8A, CLASS_9A, GREEN_VALLEY, SUNRISE, subjectId, type SubjectName } from './schools';

/** Issues the credential of a seeded user; it stays the same for the life of the server process. */
export type KeyFor = (kind: 'teacher' | 'parent', id: number) => string;

/**
 * Parents and the three main teachers take their numbers from here, so a change reaches their
 * records as well. Teachers 34 to 36 have theirs written directly in seedTeachers.
 */
export const DEMO_MOBILES = {
  classTeacher: '9000000001',
  teacher: '9000000002',
  principal: '9000000003',
  parentOfTwo: '9100000001',
  parentOfOne: '9100000002',
  parentAcrossSchools: '9100000003',
} as const;

/**
 * This parent has students 201 in 10 A and 209 in 9 A, two classes of the same school. The link is
 * held on the student rows, not on the parent.
 */
export const PARENT_OF_TWO = 41;
export const PARENT_OF_ONE = 42;
/** A parent with one child at each school, so a change of child also changes the school. */
export const PARENT_ACROSS_SCHOOLS = 43;
/** Parents of the other students: they have no phone sign-in in the demo data. */
const OTHER_PARENT = 49;

/**
 * These ids carry the roles that other seeds rely on: 31 has the 'Y' row for 10 A, 32 has only 'N'
 * rows, and 33 has no class rows but is principal of two schools.
 */
export const CLASS_TEACHER = 31;
export const PLAIN_TEACHER = 32;
export const PRINCIPAL = 33;

export function seedRoutes(): BusRoute[] {
  return [
    {
      id: 1,
      details: 'Kothrud Depot - Karve Road - Green Valley School',
      registration_number: 'MH12 AB 1234',
      driver_name: 'Ramesh Pawar',
      driver_mobile: '9800000011',
    },
    {
      id: 2,
      details: 'Gangapur Road - College Road - Sunrise Public School',
      registration_number: 'MH15 CD 5678',
      driver_name: 'Iqbal Shaikh',
      driver_mobile: '9800000012',
    },
  ];
}

/**
 * Holds what is chosen by hand for each student; seedStudents derives the rest from the id or the
 * list position. The names are first, middle and last, in that order, and a null route ends up as
 * a null route_id.
 */
interface StudentSeed {
  id: number;
  classroom: number;
  parent: number;
  names: [string, string, string];
  gender: 'M' | 'F';
  dob: string;
  father: string;
  mother: string;
  route: number | null;
}

/**
 * Order matters here, since roll number, blood group and house number come from the position. Add
 * new students at the end, or those values shift for everyone after the insertion. Parent 49 gets
 * no record from seedParents, so code that looks up a student's parent must cope with finding
 * none.
 */
const STUDENTS: StudentSeed[] = [
  {
    id: 201,
    classroom: CLASS_10A,
    parent: PARENT_OF_TWO,
    names: ['Aarav', 'Sanjay', 'Deshmukh'],
    gender: 'M',
    dob: '2010-03-14',
    father: 'Sanjay Deshmukh',
    mother: 'Priya Deshmukh',
    route: 1,
  },
  {
    id: 202,
    classroom: CLASS_10A,
    parent: PARENT_OF_ONE,
    names: ['Diya', 'Rohit', 'Joshi'],
    gender: 'F',
    dob: '2010-07-02',
    father: 'Rohit Joshi',
    mother: 'Kavita Joshi',
    route: null,
  },
  {
    id: 203,
    classroom: CLASS_10A,
    parent: OTHER_PARENT,
    names: ['Kabir', 'Anil', 'Mehta'],
    gender: 'M',
    dob: '2010-01-22',
    father: 'Anil Mehta',
    mother: 'Neha Mehta',
    route: 1,
  },
  {
    id: 204,
    classroom: CLASS_10A,
    parent: OTHER_PARENT,
    names: ['Ishita', 'Vikram', 'Rao'],
    gender: 'F',
    dob: '2010-11-09',
    father: 'Vikram Rao',
    mother: 'Lata Rao',
    route: null,
  },
  {
    id: 205,
    classroom: CLASS_10A,
    parent: OTHER_PARENT,
    names: ['Vihaan', 'Prakash', 'Nair'],
    gender: 'M',
    dob: '2010-05-30',
    father: 'Prakash Nair',
    mother: 'Asha Nair',
    route: 1,
  },
  {
    id: 206,
    classroom: CLASS_10A,
    parent: OTHER_PARENT,
    names: ['Ananya', 'Mahesh', 'Iyer'],
    gender: 'F',
    dob: '2010-09-18',
    father: 'Mahesh Iyer',
    mother: 'Revathi Iyer',
    route: null,
  },
  {
    id: 207,
    classroom: CLASS_10B,
    parent: OTHER_PARENT,
    names: ['Arjun', 'Deepak', 'Gupta'],
    gender: 'M',
    dob: '2010-02-11',
    father: 'Deepak Gupta',
    mother: 'Sunita Gupta',
    route: null,
  },
  {
    id: 208,
    classroom: CLASS_10B,
    parent: PARENT_ACROSS_SCHOOLS,
    names: ['Saanvi', 'Nitin', 'Bhosale'],
    gender: 'F',
    dob: '2010-12-25',
    father: 'Nitin Bhosale',
    mother: 'Manisha Bhosale',
    route: 1,
  },
  {
    id: 209,
    classroom: CLASS_9A,
    parent: PARENT_OF_TWO,
    names: ['Meera', 'Sanjay', 'Deshmukh'],
    gender: 'F',
    dob: '2011-08-05',
    father: 'Sanjay Deshmukh',
    mother: 'Priya Deshmukh',
    route: 1,
  },
  {
    id: 210,
    classroom: CLASS_8A,
    parent: PARENT_ACROSS_SCHOOLS,
    names: ['Reyansh', 'Amit', 'Kulkarni'],
    gender: 'M',
    dob: '2012-04-19',
    father: 'Amit Kulkarni',
    mother: 'Pooja Kulkarni',
    route: 2,
  },
  {
    id: 211,
    classroom: CLASS_7B,
    parent: OTHER_PARENT,
    names: ['Zara', 'Imran', 'Sayyed'],
    gender: 'F',
    dob: '2013-06-27',
    father: 'Imran Sayyed',
    mother: 'Nazia Sayyed',
    route: 2,
  },
];

export function seedStudents(): Student[] {
  // Phone and identity numbers pad the id to eight digits behind a prefix, so they stay unique per
  // student: 201 gives father_mobile 9800000201. Position gives the rest: student 205, at index 4,
  // gets roll number 5, blood group A+ again and house number 14. Roll numbers run through the
  // whole list and do not restart per class. The city test compares class ids by size, so it
  // depends on Sunrise classes being numbered from CLASS_8A upwards.
  return STUDENTS.map((s, index) => ({
    id: s.id,
    // Kept apart from student ids on purpose, so a client that mixes the two is caught.
    student_classroom_id: s.id + 100,
    classroom_id: s.classroom,
    parent_id: s.parent,
    roll_no: index + 1,
    firstname: s.names[0],
    middlename: s.names[1],
    lastname: s.names[2],
    profile_img: s.id === 201 ? '/uploads/student/201-aarav.png' : null,
    dob: s.dob,
    gender: s.gender,
    blood_group: ['A+', 'B+', 'O+', 'AB+'][index % 4],
    father_name: s.father,
    father_mobile: `98${String(s.id).padStart(8, '0')}`,
    mother_name: s.mother,
    mother_mobile: `97${String(s.id).padStart(8, '0')}`,
    address1: `${10 + index} Shanti Nagar`,
    address2: s.classroom >= CLASS_8A ? 'Gangapur Road' : 'Kothrud',
    city: s.classroom >= CLASS_8A ? 'Nashik' : 'Pune',
    state: 'Maharashtra',
    homenumber: `020${String(s.id).padStart(8, '0')}`,
    aadhaar_number: `4000${String(s.id).padStart(8, '0')}`,
    route_id: s.route,
  }));
}

export function seedParents(keyFor: KeyFor): Parent[] {
  // The email is built from the lowercased names, so two parents with the same first and last name
  // would share one.
  const parent = (id: number, mobile: string, firstname: string, lastname: string): Parent => ({
    id,
    apikey: keyFor('parent', id),
    mobile,
    firstname,
    lastname,
    email: `${firstname.toLowerCase()}.${lastname.toLowerCase()}@mail.test`,
    address: 'Pune',
    fcm_token: '',
  });
  return [
    parent(PARENT_OF_TWO, DEMO_MOBILES.parentOfTwo, 'Sanjay', 'Deshmukh'),
    parent(PARENT_OF_ONE, DEMO_MOBILES.parentOfOne, 'Rohit', 'Joshi'),
    parent(PARENT_ACROSS_SCHOOLS, DEMO_MOBILES.parentAcrossSchools, 'Nitin', 'Bhosale'),
  ];
}

export function seedTeachers(keyFor: KeyFor): Teacher[] {
  // The extra fields are spread last so that they replace defaults such as dob and is_principal.
  // School and gender have no default, and the parameter type therefore makes them required.
  const teacher = (
    id: number,
    mobile: string,
    names: [string, string, string],
    extra: Partial<Teacher> & Pick<Teacher, 'school_id' | 'gender'>,
  ): Teacher => ({
    id,
    apikey: keyFor('teacher', id),
    mobile,
    is_principal: 'N',
    is_non_teaching: 'N',
    firstname: names[0],
    middlename: names[1],
    lastname: names[2],
    dob: '1985-04-12',
    address: 'Pune',
    email: `${names[0].toLowerCase()}.${names[2].toLowerCase()}@staff.school.test`,
    emp_id: `EMP${id}`,
    profile_img: '',
    principal_of: [],
    ...extra,
  });
  // The principal belongs to one school through school_id but heads both through principal_of, so
  // the two fields answer different questions. Teacher 35 is marked non-teaching and appears in
  // neither the class nor the subject table.
  return [
    teacher(CLASS_TEACHER, DEMO_MOBILES.classTeacher, ['Anita', 'Ravi', 'Sharma'], {
      school_id: GREEN_VALLEY,
      gender: 'F',
      profile_img: '/uploads/profile/31-anita.png',
    }),
    teacher(PLAIN_TEACHER, DEMO_MOBILES.teacher, ['Rahul', 'Mohan', 'Verma'], { school_id: GREEN_VALLEY, gender: 'M', dob: '1990-09-01' }),
    teacher(PRINCIPAL, DEMO_MOBILES.principal, ['Meena', 'Arun', 'Kulkarni'], {
      school_id: GREEN_VALLEY,
      gender: 'F',
      dob: '1975-01-20',
      is_principal: 'Y',
      principal_of: [GREEN_VALLEY, SUNRISE],
    }),
    teacher(34, '9000000004', ['Pooja', 'Kiran', 'Pawar'], { school_id: GREEN_VALLEY, gender: 'F' }),
    teacher(35, '9000000005', ['Ganesh', 'Tukaram', 'More'], { school_id: GREEN_VALLEY, gender: 'M', is_non_teaching: 'Y' }),
    teacher(36, '9000000008', ['Sneha', 'Ajay', 'Patil'], { school_id: SUNRISE, gender: 'F' }),
  ];
}

export function seedTeacherClasses(): TeacherClass[] {
  // Each class listed here has at most one 'Y' row: 10 A, 9 A and 8 A have a class teacher, while
  // 10 B has only an 'N' row. A teacher may hold several rows, as 31 does with both 10 A and 10 B.
  return [
    { teacher_class_id: 61, teacher_id: CLASS_TEACHER, classroom_id: CLASS_10A, is_class_teacher: 'Y' },
    { teacher_class_id: 62, teacher_id: CLASS_TEACHER, classroom_id: CLASS_10B, is_class_teacher: 'N' },
    { teacher_class_id: 63, teacher_id: PLAIN_TEACHER, classroom_id: CLASS_10A, is_class_teacher: 'N' },
    { teacher_class_id: 64, teacher_id: PLAIN_TEACHER, classroom_id: CLASS_9A, is_class_teacher: 'N' },
    { teacher_class_id: 65, teacher_id: 34, classroom_id: CLASS_9A, is_class_teacher: 'Y' },
    { teacher_class_id: 66, teacher_id: 36, classroom_id: CLASS_8A, is_class_teacher: 'Y' },
  ];
}

export function seedTeacherSubjects(): TeacherClassSubject[] {
  // Each teacher and class pair here also has a row in seedTeacherClasses; keep it so when adding
  // one. The daily work seeds follow the same pairing of teacher, class and subject.
  const rows: Array<[number, number, SubjectName]> = [
    [CLASS_TEACHER, CLASS_10A, 'English'],
    [CLASS_TEACHER, CLASS_10A, 'Science'],
    [CLASS_TEACHER, CLASS_10B, 'English'],
    [PLAIN_TEACHER, CLASS_10A, 'Mathematics'],
    [PLAIN_TEACHER, CLASS_9A, 'Mathematics'],
    [34, CLASS_9A, 'English'],
    [36, CLASS_8A, 'Science'],
  ];
  // Ids follow the row order, from 81 to 87, so a row inserted in the middle renumbers the later
  // ones. Subject ids depend on the school, which is derived from the class: 8 A looks in Sunrise,
  // and any other class in Green Valley.
  return rows.map(([teacher_id, classroom_id, name], index) => ({
    teacher_class_subject_id: 81 + index,
    teacher_id,
    classroom_id,
    subject_id: subjectId(classroom_id === CLASS_8A ? SUNRISE : GREEN_VALLEY, name),
  }));
}
