/*
 * Answers a parent's calls about exams and e-learning. The exam and post calls start from
 * `childOf` and pick from the lists of `childView`, so they reach nothing outside the child's
 * school and class; the tag list does not depend on the child. Applications are stored apart from
 * the exams and joined to them when the list is read.
 */
import type { FastifyInstance } from 'fastify';
import { attachmentsOf } from '../attachments';
import { dayOf, isDay, now } from '../dates';
import { invalid, notFound } from '../errors';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { childOf, childView } from './child';
import { idParam, queryOf } from './request';

/**
 * The child's exam notices with the child's applications (the school sets their remark), and the e-learning
 * posts narrowed by subject, the day range of their addition and any of the tags.
 */
export function examAndLearningRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  // Asked for page by page, but answered as a plain list in `data`.
  app.get('/get-exam-list', async (request) => {
    const student = childOf(store, request);
    const page = paginate(
      newestFirst(childView(store, student).exams(), (e) => e.time),
      queryOf(request),
    );
    return {
      data: page.results.map((exam) => ({
        ...exam,
        studentAlreadyApplied: db.examApplications.filter((a) => a.exam_id === exam.id && a.student_id === student.id),
      })),
    };
  });

  app.post('/apply-for-exam/:id', async (request) => {
    const student = childOf(store, request);
    const id = idParam(request);
    // Searching the child's own exams gives an exam of another class the same answer as an unknown
    // id.
    const exam = childView(store, student)
      .exams()
      .find((e) => e.id === id);
    if (!exam) throw notFound('Exam not found');
    // The rule is one application per child and exam, so two children of one parent may both
    // apply.
    if (db.examApplications.some((a) => a.exam_id === exam.id && a.student_id === student.id)) {
      throw invalid('You have already applied for this exam');
    }
    const description = request.form.text('description');
    if (description.trim() === '') throw invalid('Please enter the description');
    db.examApplications.push({
      id: store.nextId(),
      exam_id: exam.id,
      student_id: student.id,
      description,
      remark: null,
      time: now(),
      files: attachmentsOf(store, 'exam_application', request.form),
    });
    return { message: 'Applied Successfully!' };
  });

  app.get('/get-e-learning-list', async (request) => {
    const query = queryOf(request);
    const from = query['from_date'];
    const to = query['to_date'];
    // An empty date counts as not given. The format matters because the days are compared as text
    // below, which follows the calendar just for YYYY-MM-DD.
    if ((from && !isDay(from)) || (to && !isDay(to))) throw invalid('Dates must be YYYY-MM-DD');
    const subjectId = query['subjectId'];
    // Empty pieces are dropped: "3,,5" gives 3 and 5, and an empty value gives no tags, which
    // turns the tag filter off.
    const tags = (query['tags'] ?? '').split(',').filter((t) => t !== '');
    // Both ends of the day range are included, so the same day in both gives that day's posts. One
    // shared tag is enough. Filtering has to come before the mapping, which swaps `tag_ids` for
    // the tag records.
    const rows = childView(store, childOf(store, request))
      .elearning()
      .filter(
        (p) =>
          (!subjectId || String(p.subject_id) === subjectId) &&
          (!from || dayOf(p.time) >= from) &&
          (!to || dayOf(p.time) <= to) &&
          (tags.length === 0 || p.tag_ids.some((id) => tags.includes(String(id)))),
      )
      .map(({ tag_ids, ...post }) => ({
        ...post,
        subject_name: db.subjects.find((s) => s.id === post.subject_id)?.name ?? '',
        tags: db.tags.filter((t) => tag_ids.includes(t.id)),
      }));
    return {
      data: paginate(
        newestFirst(rows, (p) => p.time),
        query,
      ),
    };
  });

  app.get('/get-tag-list', async (request) => ({ data: paginate(db.tags, queryOf(request)) }));
}
