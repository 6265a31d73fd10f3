import { randomBytes } from 'node:crypto';
import type { BusRoute, Classroom, Parent, School, Student, Subject, Teacher, TeacherClass, TeacherClassSubject } from './model';
import { seedParents, seedRoutes, seedStudents, seedTeacherClasses, seedTeachers, seedTeacherSubjects } from './seed/people';
import { seedClassrooms, seedSchools, seedSubjects } from './seed/schools';
import { UploadStore } from './uploads';

export interface Db {
  schools: School[];
  classrooms: Classroom[];
  subjects: Subject[];
  students: Student[];
  parents: Parent[];
  teachers: Teacher[];
  teacherClasses: TeacherClass[];
  teacherSubjects: TeacherClassSubject[];
  routes: BusRoute[];
}

/** What a signed-in teacher chose to work on; the server keeps it per teacher. */
export interface TeacherContext {
  classroomId?: number;
  /** A principal's school, from the last class list asked for or class chosen. */
  schoolId?: number;
}

/** The whole in-memory state of the school server, restorable to the seed at any time. */
export class SchoolStore {
  db!: Db;
  readonly uploads = new UploadStore();
  readonly teacherContext = new Map<number, TeacherContext>();
  private readonly keys = new Map<string, string>();
  private sequence = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.uploads.clear();
    this.teacherContext.clear();
    this.sequence = 5000;
    this.db = createSeed((kind, id) => this.keyFor(kind, id), this.uploads);
  }

  /** A fresh id for a new row of any table. */
  nextId(): number {
    this.sequence += 1;
    return this.sequence;
  }

  // Keys survive a reset, so a browser session signed in before a reset keeps working.
  private keyFor(kind: 'teacher' | 'parent', id: number): string {
    const name = `${kind}:${id}`;
    let key = this.keys.get(name);
    if (!key) {
      key = randomBytes(16).toString('hex');
      this.keys.set(name, key);
    }
    return key;
  }
}

function createSeed(keyFor: (kind: 'teacher' | 'parent', id: number) => string, uploads: UploadStore): Db {
  const classrooms = seedClassrooms();
  uploads.seed('student/201-aarav.png', 'png');
  uploads.seed('profile/31-anita.png', 'png');
  return {
    schools: seedSchools(),
    classrooms,
    subjects: seedSubjects(classrooms),
    students: seedStudents(),
    parents: seedParents(keyFor),
    teachers: seedTeachers(keyFor),
    teacherClasses: seedTeacherClasses(),
    teacherSubjects: seedTeacherSubjects(),
    routes: seedRoutes(),
  };
}
