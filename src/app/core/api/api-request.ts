/**
 * The one road from the REST clients to the school server. Rules that hold for every call:
 *
 * - Address: base address, then the path, then the query pairs in the order the caller lists them.
 *   Query values and URL-encoded bodies are percent-encoded with encodeURIComponent; only the commas
 *   that join a list stay literal, because the server splits on them. (Angular's HttpParams codec is
 *   not used: it leaves "+" raw, and the server reads a raw "+" as a blank.)
 * - Absent values (null, undefined) go as empty text, never as the words "null" or "undefined".
 * - A record id placed in a path is encoded; a request whose path id is empty is never sent, its
 *   observable fails instead.
 * - Credentials `api` and `mobile` come from the stored record of the role, read when the request is
 *   built: as two headers, as the first two query keys (then no credential header), or not at all.
 * - A call of the principal area names the principal's chosen school, read from the store when the request
 *   is built, as the last query key `school_id`: an added key, so a server that ignores it is unaffected.
 *   Before any school is chosen (the area itself leads to the choice first) the key is left out, not sent empty.
 * - Multipart bodies leave the Content-Type to the browser, which adds the boundary. URL-encoded bodies,
 *   and the GET requests the caller marks, carry "application/x-www-form-urlencoded".
 * - Failures arrive as an `ApiError`: `error.message` is the server's message or a readable fallback.
 *   It holds the status and the path, never the address or headers, since some addresses carry the
 *   credentials; log `status` and `path` only.
 * - Replies pass through as parsed: no retries, no time-outs, no caching, no state.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UserService } from '../session/user-service';
import { API_TRANSPORT, TransportBody, TransportFailure } from './api-transport';

/** The school server's base address; ends with "/". */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.baseUrl1,
});

/** A value as a call passes it; null and undefined are sent as empty text. */
export type Scalar = string | number | boolean | null | undefined;

/** Ordered key/value pairs: a query or a URL-encoded body. */
export type Pairs = readonly (readonly [key: string, value: Scalar])[];

/** One part of a multipart body: text, or a file (a File, or a Blob such as a camera picture). */
export type Part = readonly [name: string, value: Scalar | Blob];

/** A form sent whole: one part per key, in the key order. */
export type FormFields = Readonly<Record<string, Scalar | Blob>>;

/** Whose credentials go with a call, and where. */
export type Credentials =
  | { readonly role: 'teacher' | 'parent'; readonly in: 'headers' | 'query' }
  /** Values given by the caller: the parent profile fetch right after the code check. */
  | { readonly api: Scalar; readonly mobile: Scalar }
  | 'none';

export const TEACHER_HEADERS: Credentials = { role: 'teacher', in: 'headers' };
export const TEACHER_QUERY: Credentials = { role: 'teacher', in: 'query' };
export const PARENT_HEADERS: Credentials = { role: 'parent', in: 'headers' };
export const PARENT_QUERY: Credentials = { role: 'parent', in: 'query' };

export type Body =
  /** Form a: multipart parts in order. */
  | { readonly multipart: readonly Part[] }
  /** Form b: text "k=v&k=v" built here. */
  | { readonly text: Pairs }
  /** Form c: standard form encoding; a list value becomes one key "k[i]" per member. */
  | { readonly form: readonly (readonly [key: string, value: Scalar | readonly Scalar[]])[] }
  /** Form d: a JSON object. */
  | { readonly json: Readonly<Record<string, Scalar>> };

export interface ApiCall {
  readonly method: 'GET' | 'POST';
  /** Relative to the base address. */
  readonly path: string;
  /** Set for by-id paths: appended to `path`, encoded, and required to be non-empty. */
  readonly pathId?: { readonly value: Scalar };
  readonly query?: Pairs;
  readonly credentials: Credentials;
  /** Marks a GET whose Content-Type the server expects as a form. */
  readonly formContentType?: boolean;
  /** Marks a call of the principal area: it names the chosen school as `school_id`. */
  readonly chosenSchool?: boolean;
  readonly body?: Body;
}

export interface ApiErrorBody {
  message: string;
  [field: string]: unknown;
}

/** A failed call. Safe to log: it holds no address, header or credential. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** HTTP status; 0 when no answer came or the request was never sent. */
    readonly status: number,
    /** The request path without its query. */
    readonly path: string,
    /** The server's error body, with a readable `message` in every case. */
    readonly error: ApiErrorBody,
  ) {
    super(error.message);
  }

  override toString(): string {
    return `${this.name} ${this.status} ${this.path}`;
  }
}

export const OFFLINE_MESSAGE = 'Could not reach the school server. Please try again.';
export const FAILED_MESSAGE = 'The school server could not complete the request. Please try again.';
export const MISSING_ID_MESSAGE = 'This record could not be found. Please go back and try again.';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function asText(value: Scalar): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Absent and empty text both mean "not given" for optional keys. */
export function isGiven(value: Scalar): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The pairs whose value is given, in their order. */
export function givenPairs(pairs: Pairs): Pairs {
  return pairs.filter(([, value]) => isGiven(value));
}

/** Percent-encoding of one query or form component; list commas stay literal. */
export function encodeComponent(value: Scalar): string {
  return encodeURIComponent(asText(value)).replace(/%2C/gi, ',');
}

export function encodePairs(pairs: Pairs): string {
  return pairs.map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`).join('&');
}

/** The "file[i]" parts of a file list, numbered from 0 in list order. */
export function fileParts(files: readonly Blob[] | null | undefined): Part[] {
  return (files ?? []).map((file, index) => [`file[${index}]`, file] as const);
}

/** The parts of a form sent whole, in its key order. */
export function formParts(form: FormFields): Part[] {
  return Object.entries(form).map(([key, value]) => [key, value] as const);
}

@Injectable({ providedIn: 'root' })
export class ApiRequest {
  private readonly transport = inject(API_TRANSPORT);
  protected readonly baseUrl: string = inject(API_BASE_URL);
  private readonly session = inject(UserService);

  send<T extends object>(call: ApiCall): Observable<T> {
    let path = call.path;
    if (call.pathId) {
      const id = asText(call.pathId.value).trim();
      if (id === '') return throwError(() => new ApiError(0, path, { message: MISSING_ID_MESSAGE }));
      path += encodeURIComponent(id);
    }

    const headers: Record<string, string> = {};
    let query: Pairs = call.query ?? [];
    const school = call.chosenSchool ? asText(this.session.getTeacherSchoolData().id).trim() : '';
    if (school !== '') query = [...query, ['school_id', school]];
    const pair = this.credentialPair(call.credentials);
    if (pair && isInQuery(call.credentials)) {
      query = [['api', pair.api], ['mobile', pair.mobile], ...query];
    } else if (pair) {
      headers['api'] = pair.api;
      headers['mobile'] = pair.mobile;
    }

    const body = call.body ? this.encodeBody(call.body) : null;
    if (call.formContentType || (call.body && ('text' in call.body || 'form' in call.body))) {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
    }

    const queryText = encodePairs(query);
    const url = this.baseUrl + path + (queryText ? `?${queryText}` : '');
    return this.transport({ method: call.method, url, headers, body }).pipe(
      // An empty 2xx body parses as null; callers read envelopes, so it counts as an empty one.
      map((reply) => (reply ?? {}) as T),
      catchError((failure: unknown) => throwError(() => toApiError(failure, path))),
    );
  }

  private credentialPair(credentials: Credentials): { api: string; mobile: string } | undefined {
    if (credentials === 'none') return undefined;
    if (!('role' in credentials)) return { api: asText(credentials.api), mobile: asText(credentials.mobile) };
    const record = credentials.role === 'teacher' ? this.session.teacherData : this.session.userData;
    return { api: asText(record.apikey), mobile: asText(record.mobile) };
  }

  private encodeBody(body: Body): TransportBody {
    if ('multipart' in body) return toFormData(body.multipart);
    if ('text' in body) return encodePairs(body.text);
    if ('form' in body) {
      const pairs: [string, Scalar][] = [];
      for (const [key, value] of body.form) {
        if (isList(value)) value.forEach((member, index) => pairs.push([`${key}[${index}]`, member]));
        else pairs.push([key, value]);
      }
      return encodePairs(pairs);
    }
    const json: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(body.json)) json[key] = value ?? '';
    return json;
  }
}

function isInQuery(credentials: Credentials): boolean {
  return typeof credentials === 'object' && 'in' in credentials && credentials.in === 'query';
}

function isList(value: Scalar | readonly Scalar[]): value is readonly Scalar[] {
  return Array.isArray(value);
}

function toFormData(parts: readonly Part[]): FormData {
  const form = new FormData();
  let unnamed = 0;
  for (const [name, value] of parts) {
    if (value instanceof Blob) {
      const fileName = 'name' in value && typeof value.name === 'string' && value.name ? value.name : '';
      // A camera picture is a bare Blob; the server keeps uploads by their file name and extension.
      form.append(name, value, fileName || `camera-${++unnamed}.${extensionOf(value.type)}`);
    } else {
      form.append(name, asText(value));
    }
  }
  return form;
}

function extensionOf(type: string): string {
  const [kind, subtype] = type.toLowerCase().split('/');
  if (kind !== 'image' || !subtype) return type ? 'bin' : 'jpg';
  return subtype === 'jpeg' ? 'jpg' : subtype.replace(/[^a-z0-9]/g, '') || 'jpg';
}

function toApiError(failure: unknown, path: string): ApiError {
  if (failure instanceof ApiError) return failure;
  if (!(failure instanceof TransportFailure)) return new ApiError(0, path, { message: OFFLINE_MESSAGE });
  const status = failure.status;
  const body = parseBody(failure.body);
  const fallback = status === 0 ? OFFLINE_MESSAGE : FAILED_MESSAGE;
  const message = typeof body['message'] === 'string' && body['message'].trim() !== '' ? body['message'] : fallback;
  return new ApiError(status, path, { ...body, message });
}

/**
 * The server's error body as a record; a text body is tried as JSON. Anything else (a network
 * error event, a thrown TypeError of fetch) counts as no body, so its own text never reaches a toast.
 */
function parseBody(error: unknown): Record<string, unknown> {
  let value = error;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (value === null || typeof value !== 'object') return {};
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? (value as Record<string, unknown>) : {};
}
