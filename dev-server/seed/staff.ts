import type { Teacher } from '../model';
import type { UploadStore } from '../uploads';
import type { KeyFor } from './people';
import { GREEN_VALLEY, SUNRISE } from './schools';

/** A teacher of Green Valley with no class assigned yet, for the class and subject assignment screens. */
export const UNASSIGNED_TEACHER = 51;

interface StaffSeed {
  id: number;
  school: number;
  names: [string, string, string];
  gender: 'M' | 'F';
  nonTeaching?: boolean;
  picture?: boolean;
}

// Enough for the principal's staff list to run over more than one page (ten rows a page).
const STAFF: StaffSeed[] = [
  { id: UNASSIGNED_TEACHER, school: GREEN_VALLEY, names: ['Kiran', 'Vasant', 'Deshpande'], gender: 'M', picture: true },
  { id: 52, school: GREEN_VALLEY, names: ['Lata', 'Suresh', 'Jadhav'], gender: 'F', picture: true },
  { id: 53, school: GREEN_VALLEY, names: ['Nikhil', 'Arvind', 'Kale'], gender: 'M' },
  { id: 54, school: GREEN_VALLEY, names: ['Shweta', 'Ramesh', 'Gokhale'], gender: 'F', picture: true },
  { id: 55, school: GREEN_VALLEY, names: ['Sunil', 'Bhau', 'Shinde'], gender: 'M', nonTeaching: true },
  { id: 56, school: GREEN_VALLEY, names: ['Prachi', 'Mohan', 'Bapat'], gender: 'F' },
  { id: 57, school: GREEN_VALLEY, names: ['Omkar', 'Dilip', 'Chavan'], gender: 'M', picture: true },
  { id: 58, school: GREEN_VALLEY, names: ['Rekha', 'Anant', 'Salunkhe'], gender: 'F', nonTeaching: true, picture: true },
  { id: 59, school: GREEN_VALLEY, names: ['Tejas', 'Vinod', 'Joshi'], gender: 'M' },
  { id: 60, school: SUNRISE, names: ['Farhan', 'Ali', 'Shaikh'], gender: 'M', picture: true },
  { id: 61, school: SUNRISE, names: ['Gauri', 'Prakash', 'Naik'], gender: 'F', nonTeaching: true },
];

/** Further staff of both schools, teaching and not, some with pictures; none has a class or a subject. */
export function seedStaff(keyFor: KeyFor, uploads: UploadStore): Teacher[] {
  return STAFF.map((s) => {
    const [firstname, middlename, lastname] = s.names;
    const picture = s.picture ? uploads.seed(`profile/${s.id}-${firstname.toLowerCase()}.png`, 'png') : '';
    return {
      id: s.id,
      apikey: keyFor('teacher', s.id),
      mobile: `90000001${String(s.id).padStart(2, '0')}`,
      is_principal: 'N',
      is_non_teaching: s.nonTeaching ? 'Y' : 'N',
      firstname,
      middlename,
      lastname,
      dob: `19${80 + (s.id % 15)}-0${1 + (s.id % 9)}-1${s.id % 10}`,
      gender: s.gender,
      address: s.school === GREEN_VALLEY ? 'Kothrud, Pune' : 'Gangapur Road, Nashik',
      email: `${firstname.toLowerCase()}.${lastname.toLowerCase()}@staff.test`,
      emp_id: `EMP${s.id}`,
      profile_img: picture ? `/uploads/${picture}` : '',
      principal_of: [],
      school_id: s.school,
    };
  });
}
