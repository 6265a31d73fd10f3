// Test support for the REST clients: a signed-in session in a memory store and a readable view of a sent request.
import { HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { catchError, map, throwError } from 'rxjs';

import { DeviceStore, MemoryDeviceStore } from '../native/device-store';
import { STORE_KEYS } from '../session/user-service';
import { API_BASE_URL } from './api-request';
import { API_TRANSPORT, ApiTransport, TransportFailure, parseReply } from './api-transport';

/**
 * The REST layer over the framework's testing backend: unit tests expect and answer its requests with
 * `HttpTestingController`. The app itself sends with `fetch` (api-transport.ts).
 */
export function provideTestingApi(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), { provide: API_TRANSPORT, useFactory: httpClientTransport }];
}

/** The transport over the framework's HTTP client; a reply fails the way the app's transport fails. */
export function httpClientTransport(): ApiTransport {
  const http = inject(HttpClient);
  return (request) =>
    http
      .request(request.method, request.url, {
        body: request.body,
        headers: new HttpHeaders({ ...request.headers }),
        observe: 'response',
        responseType: 'json',
      })
      .pipe(
        // A text flushed by a test is read as the app reads the server's text, so '' and markup behave alike.
        map((response) => (typeof response.body === 'string' ? parseReply(response.status, response.body) : response.body)),
        catchError((failure: unknown) =>
          throwError(() => (failure instanceof HttpErrorResponse ? new TransportFailure(failure.status, failure.error) : failure)),
        ),
      );
}

export const TEST_BASE = 'https://school.test/api/';

export const TEACHER_RECORD = { id: 7, apikey: 'T-KEY', mobile: '9000000001', is_principal: 'N', firstname: 'Ravi' };
export const PARENT_RECORD = { id: 31, apikey: 'P-KEY', mobile: 9000000002, firstname: 'Meena' };
export const PICKED_STUDENT = { id: 57, student: 301, studentData: { firstname: 'Asha' } };

export interface SeedOptions {
  /** Device-store values to add or replace (text values, or records stored as JSON). */
  store?: Record<string, string | object>;
}

/** A session with a teacher and a parent signed in, child 12 selected, subject 5 current, student 57 picked. */
export function setUpApi(options: SeedOptions = {}): { store: MemoryDeviceStore; http: HttpTestingController } {
  const store = new MemoryDeviceStore();
  const values: Record<string, string | object> = {
    [STORE_KEYS.teacher]: TEACHER_RECORD,
    [STORE_KEYS.parent]: PARENT_RECORD,
    [STORE_KEYS.studentId]: '12',
    [STORE_KEYS.studentName]: 'Asha',
    [STORE_KEYS.subjectId]: '5',
    [STORE_KEYS.studentData]: PICKED_STUDENT,
    ...options.store,
  };
  for (const [key, value] of Object.entries(values)) {
    store.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  TestBed.configureTestingModule({
    providers: [provideTestingApi(), { provide: DeviceStore, useValue: store }, { provide: API_BASE_URL, useValue: TEST_BASE }],
  });
  return { store, http: TestBed.inject(HttpTestingController) };
}

/** A file part as the snapshot shows it. */
export interface FilePart {
  file: string;
  type: string;
}

export interface RequestView {
  method: string;
  /** The address relative to the base, with its query as sent. */
  url: string;
  api: string | null;
  mobile: string | null;
  contentType: string | null;
  /** Multipart: the parts in order; text bodies as sent; JSON as the object; null without a body. */
  body: unknown;
}

export function viewOf(request: TestRequest): RequestView {
  const { method, urlWithParams, headers, body } = request.request;
  return {
    method,
    url: urlWithParams.startsWith(TEST_BASE) ? urlWithParams.slice(TEST_BASE.length) : urlWithParams,
    api: headers.get('api'),
    mobile: headers.get('mobile'),
    contentType: headers.get('Content-Type'),
    body: body instanceof FormData ? partsOf(body) : body,
  };
}

export function partsOf(form: FormData): [string, string | FilePart][] {
  return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : { file: value.name, type: value.type }]);
}

/** The one request the client sent, answered with an empty success. */
export function takeOne(http: HttpTestingController): RequestView {
  const request = http.expectOne(() => true);
  const view = viewOf(request);
  request.flush({});
  return view;
}

export const FORM = 'application/x-www-form-urlencoded';

/** Credentials and content type as the tables state them. */
export function teacherHeaders(contentType: string | null = null) {
  return { api: 'T-KEY', mobile: '9000000001', contentType };
}

/** A teacher GET as the tables state it. */
export function teacherGet(url: string, contentType: string | null = null): RequestView {
  return { method: 'GET', url, ...teacherHeaders(contentType), body: null };
}

/** A teacher POST as the tables state it: `body` as `viewOf` shows it. */
export function teacherPost(url: string, body: unknown, contentType: string | null = null): RequestView {
  return { method: 'POST', url, ...teacherHeaders(contentType), body };
}

export function parentHeaders(contentType: string | null = null) {
  return { api: 'P-KEY', mobile: '9000000002', contentType };
}

export function noCredentials(contentType: string | null = null) {
  return { api: null, mobile: null, contentType };
}

export const pdf = (): File => new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' });
export const cameraShot = (): Blob => new Blob(['jpeg'], { type: 'image/jpeg' });
