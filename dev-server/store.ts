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
import { Journal } from './journal';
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

/** The class choices, with every change written to the journal while a call runs. */
class ContextMap extends Map<number, TeacherContext> {
  constructor(private readonly journal: Journal) {
    super();
  }

  override set(id: number, context: TeacherContext): this {
    this.remember(id);
    return super.set(id, context);
  }

  override delete(id: number): boolean {
    if (this.has(id)) this.remember(id);
    return super.delete(id);
  }

  override clear(): void {
    if (this.journal?.recording) {
      const before = [...this.entries()];
      this.journal.remember(() => {
        super.clear();
        for (const [id, context] of before) super.set(id, context);
      });
    }
    super.clear();
  }

  private remember(id: number): void {
    if (!this.journal?.recording) return;
    const had = this.has(id);
    const before = this.get(id);
    this.journal.remember(() => (had ? super.set(id, before as TeacherContext) : super.delete(id)));
  }
}

/** The whole in-memory state of the school server, restorable to the seed at any time. */
export class SchoolStore {
  /** Records what a call changes, so that a refused call can be undone (`transaction`). */
  readonly journal = new Journal();
  private readonly tables = {} as Db;
  /**
   * One object for the life of the server: a reset refills it, so routes may hold on to it. While a call
   * runs, its tables and rows come through the journal.
   */
  readonly db: Db = new Proxy(this.tables, {
    get: (tables, name) => {
      const table = tables[name as keyof Db];
      return this.journal.recording ? this.journal.table<unknown>(table) : table;
    },
    set: (tables, name, table) => {
      const key = name as keyof Db;
      if (this.journal.recording) {
        const before = tables[key];
        this.journal.remember(() => Object.assign(tables, { [key]: before }));
      }
      Object.assign(tables, { [key]: this.journal.unwrap(table) });
      return true;
    },
  });
  readonly uploads = new UploadStore(this.journal);
  readonly teacherContext: Map<number, TeacherContext> = new ContextMap(this.journal);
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
      this.tables,
      createSeed((kind, id) => this.keyFor(kind, id), this.uploads),
    );
  }

  /**
   * Runs one call all or nothing: when `run` throws or `refused` says so of its result, everything it
   * changed (rows, tables, uploads, class choices, ids given out) is put back. Calls do not nest.
   */
  async transaction<T>(run: () => Promise<T>, refused: (result: T) => boolean): Promise<T> {
    this.journal.begin();
    const sequence = this.sequence;
    this.journal.remember(() => (this.sequence = sequence));
    let result: T;
    try {
      result = await run();
    } catch (error) {
      this.journal.rollback();
      throw error;
    }
    if (refused(result)) this.journal.rollback();
    else this.journal.commit();
    return result;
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
