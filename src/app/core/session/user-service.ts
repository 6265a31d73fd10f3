import { Injectable, inject, signal } from '@angular/core';

import { isRecord } from '../api/reply-values';
import { DeviceStore } from '../native/device-store';
import {
  ClassChoice,
  ClassStudent,
  DASHBOARD_COUNT_KEYS,
  DashboardCounts,
  DashCountRecord,
  EventChoice,
  ParentUser,
  SchoolChoice,
  TeacherRecord,
} from './session.models';

/** Keys of the device store. Their spellings are what earlier installs of the app wrote. */
export const STORE_KEYS = {
  parent: 'SchoolTuvo',
  teacher: 'TeacherData',
  studentId: 'StudentId',
  studentName: 'StudentName',
  subjectId: 'SubjectId',
  studentData: 'StudentData',
  school: 'teacherSchool',
  class: 'teacherClass',
  dashCount: 'DashCount',
} as const;

/** What logout removes, in this order; "StudentData" stays. */
const SESSION_KEYS = [
  STORE_KEYS.parent,
  STORE_KEYS.studentId,
  STORE_KEYS.subjectId,
  STORE_KEYS.studentName,
  STORE_KEYS.teacher,
  STORE_KEYS.class,
  STORE_KEYS.school,
  STORE_KEYS.dashCount,
];

function hasFields(value: object | null | undefined): boolean {
  return !!value && Object.keys(value).length > 0;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The session store: the signed-in user, their choices and the parent's unseen counters,
 * kept in the device store and mirrored in memory. Memory fields are signals behind plain
 * properties, so that templates follow them and clients read them directly.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(DeviceStore);

  private readonly userDataState = signal<ParentUser>({});
  private readonly teacherDataState = signal<TeacherRecord>({});
  private readonly schoolDataState = signal<SchoolChoice>({});
  private readonly studentDataState = signal<ClassStudent>({});
  private readonly isLoginState = signal(false);
  private readonly stdIdState = signal('');
  private readonly stdNameState = signal('');
  private readonly subIdState = signal('');
  private readonly studentPickedState = signal(false);

  /** Memory only: the event chosen for a gallery upload, or empty text. */
  eventId: EventChoice | '' = '';
  /** Memory only: the event that filters the teacher gallery. */
  filterId: EventChoice | undefined;

  private readonly logoutClears: (() => void)[] = [];

  constructor() {
    this.getUserData();
    this.getTeacherData();
    this.getStudentId();
    this.getSubjectId();
    this.getStudentData();
  }

  get userData(): ParentUser {
    return this.userDataState();
  }
  set userData(value: ParentUser) {
    this.userDataState.set(value);
  }
  get teacherData(): TeacherRecord {
    return this.teacherDataState();
  }
  set teacherData(value: TeacherRecord) {
    this.teacherDataState.set(value);
  }
  get schoolData(): SchoolChoice {
    return this.schoolDataState();
  }
  set schoolData(value: SchoolChoice) {
    this.schoolDataState.set(value);
  }
  get studentData(): ClassStudent {
    return this.studentDataState();
  }
  set studentData(value: ClassStudent) {
    this.studentDataState.set(value);
  }
  get isLogin(): boolean {
    return this.isLoginState();
  }
  set isLogin(value: boolean) {
    this.isLoginState.set(value);
  }
  /**
   * Memory only: whether a student was picked in the student picker during this run. The stored pick
   * outlives logout, so screens about one student ask for a fresh pick rather than trust it.
   */
  get studentPickedThisRun(): boolean {
    return this.studentPickedState();
  }
  get stdId(): string {
    return this.stdIdState();
  }
  get stdName(): string {
    return this.stdNameState();
  }
  get subId(): string {
    return this.subIdState();
  }

  isUserLogin(): boolean {
    return hasFields(this.userData);
  }

  isTeacherLogin(): boolean {
    return hasFields(this.teacherData);
  }

  isPrincipalLogin(): boolean {
    return this.teacherData.is_principal === 'Y';
  }

  saveUserDataLocal(record: ParentUser | null | undefined): void {
    if (!record) return;
    this.writeRecord(STORE_KEYS.parent, record);
    this.getUserData();
  }

  saveTeacherDataLocal(record: TeacherRecord | null | undefined): void {
    if (!record) return;
    this.writeRecord(STORE_KEYS.teacher, record);
    this.getTeacherData();
  }

  saveTeacherSchoolDataLocal(record: SchoolChoice | null | undefined): void {
    if (!record) return;
    this.writeRecord(STORE_KEYS.school, record);
    this.getTeacherSchoolData();
  }

  saveTeacherClassDataLocal(record: ClassChoice | null | undefined): void {
    if (!record) return;
    this.writeRecord(STORE_KEYS.class, record);
  }

  setStudentData(record: ClassStudent | null | undefined): void {
    if (!record) return;
    this.writeRecord(STORE_KEYS.studentData, record);
    this.getStudentData();
    this.studentPickedState.set(true);
  }

  /** Selects the parent's child; both the id and the first name are needed. */
  setStudentId(id: string | number | null | undefined, name: string | null | undefined): void {
    if (isBlank(id) || isBlank(name)) return;
    this.store.setItem(STORE_KEYS.studentId, String(id));
    this.store.setItem(STORE_KEYS.studentName, String(name));
    this.getStudentId();
  }

  setSubjectId(id: string | number | null | undefined): void {
    if (isBlank(id)) return;
    this.store.setItem(STORE_KEYS.subjectId, String(id));
    this.getSubjectId();
  }

  saveCountToLocal(record: DashCountRecord): void {
    this.writeRecord(STORE_KEYS.dashCount, record);
  }

  /**
   * Merges a dashboard-count reply into the stored unseen counters of the child it was counted for. A
   * reply for a child no longer chosen is dropped; the first reply for a newly chosen child replaces the
   * previous child's record, as a first reply does.
   */
  saveDashCount(reply: DashboardCounts | null | undefined, studentId: string = this.stdId): void {
    if (!reply || typeof reply !== 'object' || studentId !== this.stdId) return;
    const today = localDay(new Date());
    const replyCounts = numericCounts(reply);
    const stored = this.getDashCount();

    if (!stored) {
      this.saveCountToLocal({ date: today, newData: { ...replyCounts }, count: { ...replyCounts }, studentId });
      return;
    }

    const newData = { ...(stored.newData ?? {}) };
    const count = { ...(stored.count ?? {}) };
    if (stored.date === today) {
      for (const [key, value] of Object.entries(replyCounts)) {
        if (!(key in newData)) continue;
        const previous = Number(newData[key]) || 0;
        if (value > previous) {
          count[key] = (Number(count[key]) || 0) + value - previous;
          newData[key] = value;
        }
      }
    } else {
      for (const [key, value] of Object.entries(replyCounts)) {
        count[key] = (Number(count[key]) || 0) + value;
        newData[key] = value;
      }
    }
    this.saveCountToLocal({ date: today, newData, count, studentId });
  }

  /** Sets one unseen counter to 0; the last server value stays, so only later growth counts. */
  changeCountToZero(key: string): void {
    const stored = this.getDashCount();
    if (!stored) return;
    this.saveCountToLocal({ ...stored, count: { ...(stored.count ?? {}), [key]: 0 } });
  }

  getUserData(): ParentUser {
    const record = this.readRecord<ParentUser>(STORE_KEYS.parent);
    if (!record) return {};
    this.isLogin = true;
    this.userData = record;
    return record;
  }

  getTeacherData(): TeacherRecord {
    const record = this.readRecord<TeacherRecord>(STORE_KEYS.teacher);
    if (!record) return {};
    this.teacherData = record;
    return record;
  }

  getTeacherSchoolData(): SchoolChoice {
    const record = this.readRecord<SchoolChoice>(STORE_KEYS.school);
    if (!record) return {};
    this.schoolData = record;
    return record;
  }

  getTeacherClassData(): ClassChoice {
    return this.readRecord<ClassChoice>(STORE_KEYS.class) ?? {};
  }

  getStudentData(): ClassStudent {
    const record = this.readRecord<ClassStudent>(STORE_KEYS.studentData);
    if (!record) return {};
    this.studentData = record;
    return record;
  }

  /** The selected child's id, or false while no child (id and name) is stored. */
  getStudentId(): string | false {
    const id = this.store.getItem(STORE_KEYS.studentId);
    const name = this.store.getItem(STORE_KEYS.studentName);
    if (id === null || name === null) return false;
    this.stdIdState.set(id);
    this.stdNameState.set(name);
    return id;
  }

  /** The current subject's id, or empty text while none is stored. */
  getSubjectId(): string {
    const id = this.store.getItem(STORE_KEYS.subjectId);
    if (id === null) return '';
    this.subIdState.set(id);
    return id;
  }

  /** The stored unseen counters while they are the chosen child's, else false. */
  getDashCount(): DashCountRecord | false {
    const record = this.readRecord<DashCountRecord>(STORE_KEYS.dashCount);
    return record && record.studentId === this.stdId ? record : false;
  }

  /**
   * Runs `clear` at every logout, for what a long-lived service keeps of the session outside this store
   * (the kept sign-in number, the recipient pick), so that the next user of this run never inherits it.
   */
  onLogout(clear: () => void): void {
    this.logoutClears.push(clear);
  }

  parentlogout(): void {
    this.removeSession();
  }

  /** Ends whoever's session is held, as logout does once the server has been told. */
  endSession(): void {
    this.removeSession();
    this.isLogin = false;
  }

  teacherlogout(): void {
    this.removeSession();
  }

  private removeSession(): void {
    for (const key of SESSION_KEYS) this.store.removeItem(key);
    this.userData = {};
    this.teacherData = {};
    this.schoolData = {};
    // The memory copies go too, so a later sign-in in this run never inherits the previous user's choices.
    this.studentData = {};
    this.studentPickedState.set(false);
    this.stdIdState.set('');
    this.stdNameState.set('');
    this.subIdState.set('');
    this.eventId = '';
    this.filterId = undefined;
    for (const clear of this.logoutClears) clear();
  }

  private writeRecord(key: string, record: object): void {
    this.store.setItem(key, JSON.stringify(record));
  }

  /** A stored record, or undefined when the key is absent or its text is not a JSON object. */
  private readRecord<T extends object>(key: string): T | undefined {
    const text = this.store.getItem(key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? (value as T) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The known counters of a reply; anything else beside them (a status, a message) is not a counter. */
function numericCounts(reply: DashboardCounts): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of DASHBOARD_COUNT_KEYS) {
    const value = reply[key];
    // Counters may arrive as numbers or digit texts; anything that reads as no number is skipped.
    const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
    if (Number.isFinite(number)) counts[key] = number;
  }
  return counts;
}

/** The local calendar day as "DD-MM-YYYY" (kept free of the date library, which the first bundle would carry). */
function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}
