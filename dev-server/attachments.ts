import { requireLedClassroom, usableClassrooms } from './context';
import { notFound, forbidden, invalid } from './errors';
import type { FormBody, UploadedFile } from './forms';
import type { AttachmentFile, Owned, Teacher } from './model';
import type { Db, SchoolStore } from './store';
import { fileType } from './uploads';

/** Keeps the uploaded files and returns their attachment entries, in the order sent. */
export function storeAttachments(store: SchoolStore, folder: string, uploads: readonly UploadedFile[]): AttachmentFile[] {
  return uploads.map((upload) => {
    const id = store.nextId();
    return { id, file: store.uploads.save(folder, upload), file_type: fileType(upload.filename) };
  });
}

/** The files of the parts "file[0]", "file[1]", ... of a form. */
export function attachmentsOf(store: SchoolStore, folder: string, form: FormBody): AttachmentFile[] {
  return storeAttachments(store, folder, form.indexedFiles('file'));
}

/** A text field that must not be empty. */
export function requiredText(form: FormBody, name: string, label = name.replace(/_/g, ' ')): string {
  const value = form.get(name);
  if (value === undefined || value.trim() === '') throw invalid(`Please enter the ${label}`);
  return value;
}

/** Whether a staff member may change a record posted for a class or a school. */
export function mayChange(store: SchoolStore, teacher: Teacher, record: Owned): boolean {
  if (record.teacher_id === teacher.id) return true;
  if (teacher.principal_of.includes(record.school_id)) return true;
  if (record.classroom_id === null) return false;
  return usableClassrooms(store, teacher).some((c) => c.id === record.classroom_id);
}

/** The record of `rows` with this id that the teacher may change; 404 when it does not exist, 403 when it is someone else's. */
export function changeableRecord<T extends Owned>(
  store: SchoolStore,
  teacher: Teacher,
  rows: readonly T[],
  matches: (row: T) => boolean,
  what: string,
): T {
  const record = rows.find(matches);
  if (!record) throw notFound(`${what} not found`);
  if (!mayChange(store, teacher, record)) throw forbidden(`You may not change this ${what.toLowerCase()}`);
  return record;
}

interface FileHolder {
  owner: Owned;
  files: AttachmentFile[];
  /** The class teacher's records (reports, the class's timetable): their files are the class teacher's too. */
  classTeacherOnly?: boolean;
}

/** The records of the teacher side holding the stored attachment `id` (found by predicate, so only they are taken). */
function holdersOf(db: Db, id: number): FileHolder[] {
  const holds = (files: AttachmentFile[]) => files.some((f) => f.id === id);
  return [
    ...db.notices.filter((r) => holds(r.files)).map((r) => ({ owner: r, files: r.files })),
    ...db.timetables.filter((r) => holds(r.files)).map((r) => ({ owner: r, files: r.files, classTeacherOnly: r.classroom_id !== null })),
    ...db.syllabus.filter((r) => holds(r.files)).map((r) => ({ owner: r, files: r.files })),
    ...db.reports.filter((r) => holds(r.files)).map((r) => ({ owner: r, files: r.files, classTeacherOnly: true })),
    ...db.dailyWork.filter((r) => holds(r.dailyUpdateClass.files)).map((r) => ({ owner: r, files: r.dailyUpdateClass.files })),
    ...db.exams.filter((r) => holds(r.files)).map((r) => ({ owner: { ...r, teacher_id: null }, files: r.files })),
    ...db.gallery.filter((r) => holds(r.files)).map((r) => ({ owner: { ...r, classroom_id: null, teacher_id: null }, files: r.files })),
    ...db.teacherLeaves.filter((r) => holds(r.files)).map((r) => ({ owner: { ...r, classroom_id: null }, files: r.files })),
  ];
}

/** Removes one stored attachment from its record and from the file store. */
export function deleteAttachment(store: SchoolStore, teacher: Teacher, id: number): void {
  for (const holder of holdersOf(store.db, id)) {
    const index = holder.files.findIndex((f) => f.id === id);
    if (index < 0) continue;
    if (!mayChange(store, teacher, holder.owner)) throw forbidden('You may not delete this file');
    if (
      holder.classTeacherOnly &&
      requireLedClassroom(store, teacher, 'Only the class teacher may delete this file').id !== holder.owner.classroom_id
    )
      throw forbidden('This file is not of your class');
    const [removed] = holder.files.splice(index, 1);
    store.uploads.delete(removed.file);
    return;
  }
  throw notFound('File not found');
}
