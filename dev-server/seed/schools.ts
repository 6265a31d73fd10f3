/*
 * Defines the two schools, their classes and their subjects, along with the id constants that
 * other seed modules use to link their rows. The seed functions build new objects on each call, so
 * changing a returned row does not affect a later call. Subject ids are computed by `subjectId`
 * rather than stored, so callers can find one without searching the rows.
 */
import type { Classroom, School, Subject } from '../model';

/**
 * These values enter the arithmetic of `subjectId`, so changing one also moves that school's
 * subject ids.
 */
export const GREEN_VALLEY = 1;
export const SUNRISE = 2;

export function seedSchools(): School[] {
  return [
    {
      id: GREEN_VALLEY,
      name: 'Green Valley School',
      city: 'Pune',
      address1: '12 Hill Road, Kothrud',
      enrolled_date: '2015-06-01',
      contact_number: '02025550101',
      principal_name: 'Meena Kulkarni',
      principal_mobile: '9000000003',
      assist_principal_name: 'Suresh Patil',
      assist_principal_number: '9000000006',
      email: 'office@greenvalley.school.test',
      website: 'https://greenvalley.school.test',
      is_tuvo_enable: 'Y',
      is_elearning_enable: 'Y',
      is_livestream_enable: 'Y',
    },
    {
      id: SUNRISE,
      name: 'Sunrise Public School',
      city: 'Nashik',
      address1: '4 Lake View, Gangapur Road',
      enrolled_date: '2018-04-15',
      contact_number: '02535550202',
      principal_name: 'Meena Kulkarni',
      principal_mobile: '9000000003',
      assist_principal_name: 'Farah Khan',
      assist_principal_number: '9000000007',
      email: 'office@sunrise.school.test',
      website: 'https://sunrise.school.test',
      is_tuvo_enable: 'Y',
      is_elearning_enable: 'N',
      is_livestream_enable: 'N',
    },
  ];
}

export const CLASS_10A = 11;
export const CLASS_10B = 12;
export const CLASS_9A = 13;
export const CLASS_8A = 21;
export const CLASS_7B = 22;

/**
 * The grade serves as the id of the standard and as the source of both names: 10 gives '10' and
 * 'Class 10'. Divisions A and B of a grade share that id.
 */
function classroom(id: number, school_id: number, grade: number, division: string): Classroom {
  return { id, school_id, standard: { id: grade, name: String(grade), long_name: `Class ${grade}` }, division };
}

export function seedClassrooms(): Classroom[] {
  return [
    classroom(CLASS_10A, GREEN_VALLEY, 10, 'A'),
    classroom(CLASS_10B, GREEN_VALLEY, 10, 'B'),
    classroom(CLASS_9A, GREEN_VALLEY, 9, 'A'),
    classroom(CLASS_8A, SUNRISE, 8, 'A'),
    classroom(CLASS_7B, SUNRISE, 7, 'B'),
  ];
}

/**
 * The order decides the subject ids, and `as const` lets the type below list the exact names.
 */
const SUBJECT_NAMES = ['English', 'Mathematics', 'Science', 'Social Studies', 'Hindi'] as const;
export type SubjectName = (typeof SUBJECT_NAMES)[number];

/** Every class of a school studies the school's subjects. Green Valley's are 71-75, Sunrise's 76-80. */
export function seedSubjects(): Subject[] {
  return [GREEN_VALLEY, SUNRISE].flatMap((school_id) => SUBJECT_NAMES.map((name) => ({ id: subjectId(school_id, name), school_id, name })));
}

/**
 * The factor 5 is the number of subjects. A sixth would give Green Valley 66 + 5 + 5 = 76, which
 * is already Sunrise's English.
 */
export const subjectId = (schoolId: number, name: SubjectName) => 66 + schoolId * 5 + SUBJECT_NAMES.indexOf(name);
