import { randomBytes } from 'node:crypto';
import type {
  AcademicReport,
  BusRoute,
  Classroom,
  DailyWork,
  DailyWorkSeen,
  ELearningPost,
  ElearningTag,
  EmergencyNotification,
  EventRecord,
  ExamApplication,
  ExamNotice,
  FeeRecord,
  GalleryItem,
  LiveClass,
  NoticePost,
  Parent,
  School,
  StaffAttendance,
  Student,
  StudentAttendance,
  StudentLeave,
  Subject,
  SyllabusPost,
  Teacher,
  TeacherClass,
  TeacherClassSubject,
  TeacherLeave,
  TimetablePost,
} from './model';
import { createSeed } from './seed';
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
  notices: NoticePost[];
  timetables: TimetablePost[];
  syllabus: SyllabusPost[];
  reports: AcademicReport[];
  dailyWork: DailyWork[];
  dailyWorkSeen: DailyWorkSeen[];
  events: EventRecord[];
  gallery: GalleryItem[];
  fees: FeeRecord[];
  notifications: EmergencyNotification[];
  studentLeaves: StudentLeave[];
  teacherLeaves: TeacherLeave[];
  studentAttendance: StudentAttendance[];
  staffAttendance: StaffAttendance[];
  exams: ExamNotice[];
  examApplications: ExamApplication[];
  tags: ElearningTag[];
  elearning: ELearningPost[];
  liveClasses: LiveClass[];
}

/** What a signed-in teacher chose to work on; the server keeps it per teacher. */
export interface TeacherContext {
  classroomId?: number;
}

/** A copy of everything a request may change, to put back when the request is refused. */
export interface StoreSnapshot {
  db: Db;
  uploads: ReturnType<UploadStore['snapshot']>;
  teacherContext: Map<number, TeacherContext>;
  sequence: number;
}

/** The whole in-memory state of the school server, restorable to the seed at any time. */
export class SchoolStore {
  /** One object for the life of the server: a reset refills it, so routes may hold on to it. */
  readonly db = {} as Db;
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
    Object.assign(
      this.db,
      createSeed((kind, id) => this.keyFor(kind, id), this.uploads),
    );
  }

  snapshot(): StoreSnapshot {
    return {
      db: structuredClone(this.db),
      uploads: this.uploads.snapshot(),
      teacherContext: structuredClone(this.teacherContext),
      sequence: this.sequence,
    };
  }

  /** Puts back a snapshot in place: the same `db` object and maps, holding the copied rows. */
  restore(snapshot: StoreSnapshot): void {
    Object.assign(this.db, snapshot.db);
    this.uploads.restore(snapshot.uploads);
    this.teacherContext.clear();
    for (const [id, context] of snapshot.teacherContext) this.teacherContext.set(id, context);
    this.sequence = snapshot.sequence;
  }

  /** A fresh id for a new row of any table. */
  nextId(): number {
    this.sequence += 1;
    return this.sequence;
  }

  /** The credential of a user; keys survive a reset, so a browser session signed in before a reset keeps working. */
  keyFor(kind: 'teacher' | 'parent', id: number): string {
    const name = `${kind}:${id}`;
    let key = this.keys.get(name);
    if (!key) {
      key = randomBytes(16).toString('hex');
      this.keys.set(name, key);
    }
    return key;
  }
}
