/*
 * Turns the `api` and `mobile` pair of a request into a stored teacher or parent, or throws. The
 * guards return the matched record, so a handler gets its user and its access check from one call.
 * The principal guard builds on the teacher guard, so an unknown caller is unauthorised before any
 * role is looked at.
 */
import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorised } from './errors';
import type { Parent, Teacher } from './model';
import type { SchoolStore } from './store';

interface Credentials {
  api: string;
  mobile: string;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The `api` and `mobile` pair of a request: from the headers when the client sends them there,
 * otherwise from the query, where a few calls carry them.
 */
export function credentialsOf(request: FastifyRequest): Credentials | undefined {
  const query = request.query as Record<string, string | undefined>;
  // The two halves fall back separately. An empty header is not nullish, so it does not fall
  // through to the query and ends as undefined below.
  const api = single(request.headers['api']) ?? query['api'];
  const mobile = single(request.headers['mobile']) ?? query['mobile'];
  if (!api || !mobile) return undefined;
  return { api, mobile };
}

/**
 * Missing credentials match nobody, which lets the guards pass `undefined` straight in.
 */
function matches(user: { apikey: string; mobile: string }, credentials: Credentials | undefined): boolean {
  return credentials !== undefined && user.apikey === credentials.api && user.mobile === credentials.mobile;
}

export function requireTeacher(store: SchoolStore, request: FastifyRequest): Teacher {
  const credentials = credentialsOf(request);
  const teacher = store.db.teachers.find((t) => matches(t, credentials));
  if (!teacher) throw unauthorised();
  return teacher;
}

export function requirePrincipal(store: SchoolStore, request: FastifyRequest): Teacher {
  const teacher = requireTeacher(store, request);
  if (teacher.is_principal !== 'Y') throw forbidden('Only a principal may do this');
  return teacher;
}

export function requireParent(store: SchoolStore, request: FastifyRequest): Parent {
  const credentials = credentialsOf(request);
  const parent = store.db.parents.find((p) => matches(p, credentials));
  if (!parent) throw unauthorised();
  return parent;
}
