/*
 * Serves a school's events and photo gallery to two audiences. Families read through `childView`,
 * which supplies the events and gallery entries for the child the request is about; staff read by
 * their working school, and writing also takes the principal's right for that school. Both sides
 * share the day filter and the paging, so they agree on which events run on a day. Gallery entries
 * may point to an event, and deleting the event clears that link instead of deleting the photos.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { attachmentsOf, requiredText } from '../attachments';
import { workingSchool } from '../context';
import { dayOf, isDay, MONTHS, now } from '../dates';
import { dayField } from '../fields';
import { badRequest, forbidden, invalid, notFound } from '../errors';
import type { FormBody } from '../forms';
import type { EventRecord, Teacher } from '../model';
import { newestFirst, paginate } from '../paging';
import type { SchoolStore } from '../store';
import { childOf, childView } from './child';
import { yearOf } from './parent-records';
import { idParam, queryOf, teacherOf } from './request';

/**
 * The school's events and gallery. Any teacher of the school lists them; only its principal adds, edits
 * and deletes events and uploads to the gallery. Families see those of their child's school.
 */
export function teacherEventRoutes(app: FastifyInstance, store: SchoolStore): void {
  eventRoutes(app, store);
  galleryRoutes(app, store);
}

export function parentEventRoutes(app: FastifyInstance, store: SchoolStore): void {
  app.get('/get-events', async (request) => {
    const query = queryOf(request);
    // The day is checked before the child is looked up; `runsOn` reads the empty string `dayQuery`
    // gives for a missing date as no filter.
    const day = dayQuery(query['date'], 'date');
    const rows = childView(store, childOf(store, request))
      .events()
      .filter((e) => runsOn(e, day));
    return {
      data: paginate(
        newestFirst(rows, (e) => e.date_start),
        query,
      ),
    };
  });

  app.get('/gallery', async (request) => {
    const query = queryOf(request);
    // Ids are compared as text, so an `event_id` that no entry carries gives an empty list instead
    // of an error.
    const eventId = query['event_id'];
    const rows = childView(store, childOf(store, request))
      .gallery()
      .filter((g) => !eventId || String(g.event_id) === eventId);
    return {
      data: paginate(
        newestFirst(rows, (g) => g.time),
        query,
      ),
    };
  });

  // One row per month, January first: events by their first day, gallery entries by their upload day.
  app.get('/get-event-list-year-wise', async (request) => {
    const year = yearOf(queryOf(request)['year']);
    const events = childView(store, childOf(store, request)).events();
    // Months without events stay in the answer with a count of 0. An event running from 30 January
    // to 2 February counts once, in January.
    return { data: MONTHS.map((month, index) => ({ month, event: events.filter((e) => inMonth(e.date_start, year, index)).length })) };
  });

  app.get('/get-gallery-list-year-wise', async (request) => {
    const year = yearOf(queryOf(request)['year']);
    const items = childView(store, childOf(store, request)).gallery();
    // A gallery entry carries a time, not a day, so `dayOf` reduces it before the month is
    // compared.
    return { data: MONTHS.map((month, index) => ({ month, gallery: items.filter((g) => inMonth(dayOf(g.time), year, index)).length })) };
  });
}

function inMonth(day: string, year: string, monthIndex: number): boolean {
  // `monthIndex` counts from 0: index 2 in 2024 looks for days starting with "2024-03". The
  // padding is needed, as a bare "2024-1" would match October, November and December.
  return day.startsWith(`${year}-${String(monthIndex + 1).padStart(2, '0')}`);
}

function dayQuery(raw: string | undefined, name: string): string {
  // An empty string passes like a missing one, and both come out as the empty string.
  if (raw && !isDay(raw)) throw badRequest(`${name} must be YYYY-MM-DD`);
  return raw ?? '';
}

/** A day filter lists the events running over that day. */
function runsOn(event: EventRecord, day: string): boolean {
  // Both ends count: an event from the 10th to the 12th is listed for the 12th but not for the
  // 13th.
  return !day || (event.date_start <= day && day <= event.date_end);
}

function requirePrincipalOf(teacher: Teacher, schoolId: number): void {
  // The right is tied to a school, not to a role: someone whose `principal_of` holds 3 is refused
  // for school 5.
  if (!teacher.principal_of.includes(schoolId)) throw forbidden('Only the principal may do this');
}

/** Event fields of a JSON body; a record being edited gives the defaults of absent fields. */
function eventFields(form: FormBody, current?: EventRecord) {
  // On an edit a missing field keeps its stored value, while a field that was sent goes through
  // the same check as for a new event. Without `current` the four fields are read from the form in
  // any case.
  const short_name = current && !form.has('short_name') ? current.short_name : requiredText(form, 'short_name', 'event name');
  const details = current && !form.has('details') ? current.details : requiredText(form, 'details', 'details');
  const date_start = current && !form.has('date_start') ? current.date_start : dayField(form, 'date_start', 'start date');
  const date_end = current && !form.has('date_end') ? current.date_end : dayField(form, 'date_end', 'end date');
  // The comparison uses the merged values. For an event stored as the 10th to the 12th, sending
  // just a start on the 14th is refused, because the stored end now lies before it. Equal days are
  // fine: that is a one-day event.
  if (date_end < date_start) throw badRequest('The end date is before the start date');
  return { short_name, details, date_start, date_end };
}

function eventRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;
  // An event of the principal's other school is refused while this one is chosen.
  const ownEvent = (request: FastifyRequest, id: number) => {
    const teacher = teacherOf(request);
    // The search covers events of other schools too, so that a missing event and a forbidden one
    // get different answers.
    const event = db.events.find((e) => e.id === id);
    if (!event) throw notFound('Event not found');
    requirePrincipalOf(teacher, event.school_id);
    if (event.school_id !== workingSchool(store, teacher, request).id) throw forbidden('This event belongs to another school');
    return event;
  };

  app.get('/get-events', async (request) => {
    const school = workingSchool(store, teacherOf(request), request);
    const query = queryOf(request);
    const day = dayQuery(query['date_start'], 'date_start');
    const rows = db.events.filter((e) => e.school_id === school.id && runsOn(e, day));
    return {
      data: paginate(
        newestFirst(rows, (e) => e.date_start),
        query,
      ),
    };
  });

  app.post('/add-event', async (request) => {
    const teacher = teacherOf(request);
    const school = workingSchool(store, teacher, request);
    requirePrincipalOf(teacher, school.id);
    const id = store.nextId();
    // `eventFields` runs while the row is being built, so a refused form throws before `push` and
    // adds no event.
    db.events.push({ id, school_id: school.id, ...eventFields(request.form), active: 'Y' });
    return { message: 'Event Added Successfully!', data: { id } };
  });

  app.post('/edit-event-by-id/:id', async (request) => {
    const event = ownEvent(request, idParam(request));
    // The checked fields overwrite the stored object itself; `id` and `school_id` are not among
    // them and stay.
    Object.assign(event, eventFields(request.form, event));
    if (request.form.has('active')) {
      const active = request.form.text('active').trim().toUpperCase();
      if (active !== 'Y' && active !== 'N') throw invalid('Active must be "Y" or "N"');
      event.active = active;
    }
    return { message: 'Event Updated Successfully!', data: event };
  });

  app.get('/delete-event-by-id/:id', async (request) => {
    const event = ownEvent(request, idParam(request));
    db.events.splice(db.events.indexOf(event), 1);
    // The photos outlive their event. Without this they would keep the id of an event that no
    // longer exists.
    for (const item of db.gallery.filter((g) => g.event_id === event.id)) item.event_id = null;
    return { message: 'Event Deleted Successfully!' };
  });
}

function galleryRoutes(app: FastifyInstance, store: SchoolStore): void {
  const { db } = store;

  app.get('/gallery', async (request) => {
    const school = workingSchool(store, teacherOf(request), request);
    const query = queryOf(request);
    const eventId = query['event_id'];
    // An empty or missing `event_id` lists the whole gallery of the school, photos without an
    // event included.
    const rows = db.gallery.filter((g) => g.school_id === school.id && (!eventId || String(g.event_id) === eventId));
    return {
      data: paginate(
        newestFirst(rows, (g) => g.time),
        query,
      ),
    };
  });

  app.post('/gallery', async (request) => {
    const teacher = teacherOf(request);
    const school = workingSchool(store, teacher, request);
    requirePrincipalOf(teacher, school.id);
    const { form } = request;
    const rawEvent = form.text('event_id').trim();
    let eventId: number | null = null;
    if (rawEvent !== '') {
      // An event of another school is treated like an unknown one, so a photo cannot be tied to
      // it.
      const event = db.events.find((e) => String(e.id) === rawEvent && e.school_id === school.id);
      if (!event) throw invalid('Please choose an event of this school');
      eventId = event.id;
    }
    // This check stands before the id and the upload, so an entry without photos is never stored.
    // The event is optional, the photos are not.
    if (form.indexedFiles('file').length === 0) throw invalid('Please choose at least one photo');
    const id = store.nextId();
    db.gallery.push({ id, school_id: school.id, event_id: eventId, time: now(), files: attachmentsOf(store, 'gallery', form) });
    return { message: 'Gallery Uploaded Successfully!', data: { id } };
  });
}
