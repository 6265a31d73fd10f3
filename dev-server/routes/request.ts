import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireParent, requirePrincipal, requireTeacher } from '../auth';
import { notFound } from '../errors';
import type { Parent, Teacher } from '../model';
import type { SchoolStore } from '../store';

declare module 'fastify' {
  interface FastifyRequest {
    teacher?: Teacher;
    parent?: Parent;
    /** Set once the credentials have been checked; only then is a multipart body read. */
    signedIn: boolean;
  }
}

export type Query = Record<string, string | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return request.query as Query;
}

/** The numeric id at the end of a by-id path; anything else names no record. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d+$/.test(raw)) throw notFound(`No record with id "${raw}"`);
  return Number(raw);
}

/**
 * Makes every route of the scope answer only a signed-in teacher (or principal, or parent). The
 * check runs on the request's headers and query, before any of its body is read.
 */
export function guardScope(app: FastifyInstance, store: SchoolStore, role: 'teacher' | 'principal' | 'parent'): void {
  const check = (request: FastifyRequest) => {
    if (role === 'parent') request.parent = requireParent(store, request);
    else request.teacher = role === 'principal' ? requirePrincipal(store, request) : requireTeacher(store, request);
    request.signedIn = true;
  };
  app.addHook('onRequest', async (request) => {
    check(request);
    request.recheck = () => check(request);
  });
}

export function teacherOf(request: FastifyRequest): Teacher {
  if (!request.teacher) throw new Error('teacher route outside a guarded scope');
  return request.teacher;
}

export function parentOf(request: FastifyRequest): Parent {
  if (!request.parent) throw new Error('parent route outside a guarded scope');
  return request.parent;
}
