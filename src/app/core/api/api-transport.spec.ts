/*
 * Tests the `fetch` transport without a network. The global `fetch` is replaced by a recorder that
 * pushes every address and init into `calls` and returns what `answer` gives at that moment. A
 * test sets `answer`, subscribes, then reads `calls` or the outcome. The last group starts one
 * layer higher, at `ApiRequest`, with no transport provided, so it also covers the token's default
 * factory and the step from a transport failure to a message for the user.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DeviceStore, MemoryDeviceStore } from '../native/device-store';
import { API_BASE_URL, ApiError, ApiRequest, FAILED_MESSAGE, OFFLINE_MESSAGE } from './api-request';
import { TEST_BASE } from './api-test-kit';
import { TransportFailure, TransportRequest, fetchTransport } from './api-transport';

type FetchArgs = [url: string, init: RequestInit];

describe('fetchTransport', () => {
  let calls: FetchArgs[];
  // A function rather than a ready promise: a `Response` body can be read once, and a rejection
  // built ahead of the `fetch` call would have no handler yet.
  let answer: () => Promise<Response>;

  beforeEach(() => {
    calls = [];
    answer = () => Promise.resolve(new Response('{}', { status: 200 }));
    // `answer` is looked up inside the stub, on the call, so a test may replace it after this
    // setup has run.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return answer();
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
    method: 'POST',
    url: 'https://school.test/api/teacher/add-event',
    headers: { api: 'K', mobile: '9' },
    body: null,
    ...over,
  });

  describe('what goes out', () => {
    // One form for the whole table: `toBe` compares it by identity, so the row passes if the
    // transport hands on this very object and fails on a copy.
    const form = new FormData();
    form.append('a', '1');
    it.each([
      ['no body', null, null, undefined],
      ['a form as it is, its type left to the browser', form, form, undefined],
      ['text as it is, with the type the caller set', 'a=1&b=2', 'a=1&b=2', 'application/x-www-form-urlencoded'],
      ['a record as JSON', { a: '', b: 2 }, '{"a":"","b":2}', 'application/json'],
    ] as const)('sends %s', async (_case, body, sent, type) => {
      const headers: Record<string, string> = { api: 'K', mobile: '9' };
      // The caller names the type for text. The record row leaves it out and expects the transport
      // to add JSON; the form row expects none, because the browser must write the multipart
      // boundary itself.
      if (typeof body === 'string') headers['Content-Type'] = 'application/x-www-form-urlencoded';
      await firstValueFrom(fetchTransport(request({ body, headers })));

      const [url, init] = calls[0];
      expect(url).toBe('https://school.test/api/teacher/add-event');
      expect(init.method).toBe('POST');
      expect(init.body).toBe(sent);
      const sentHeaders = init.headers as Record<string, string>;
      expect(sentHeaders['api']).toBe('K');
      expect(sentHeaders['mobile']).toBe('9');
      expect(sentHeaders['Content-Type']).toBe(type);
      expect(sentHeaders['Accept']).toBe('application/json, text/plain, */*');
    });

    it('sends nothing until subscribed, and aborts when the subscriber leaves', () => {
      const pending = fetchTransport(request());
      expect(calls).toHaveLength(0);

      // A promise that never settles keeps the request open. With a finished one, completion would
      // run the teardown too, and the aborted signal would prove nothing about unsubscribing.
      answer = () => new Promise<Response>(() => undefined);
      const subscription = pending.subscribe();
      expect(calls).toHaveLength(1);
      subscription.unsubscribe();
      expect(calls[0][1].signal?.aborted).toBe(true);
    });
  });

  describe('what comes back', () => {
    it.each([
      ['a JSON reply parsed', 200, '{"status":200,"data":[1]}', { status: 200, data: [1] }],
      ['an empty reply as null', 200, '', null],
    ])('hands on %s', async (_case, status, text, reply) => {
      answer = () => Promise.resolve(new Response(text, { status }));
      await expect(firstValueFrom(fetchTransport(request()))).resolves.toEqual(reply);
    });

    it.each([
      ['a refusal, with its text', () => Promise.resolve(new Response('{"message":"No"}', { status: 422 })), 422, '{"message":"No"}'],
      ['a 2xx reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 200, '<html>'],
      ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0, null],
    ])('fails with %s', async (_case, reply, status, body) => {
      // The `catch` below turns the error into a value to inspect; a transport that wrongly
      // emitted a reply would then fail the `TransportFailure` check.
      answer = reply;
      const failure = await firstValueFrom(fetchTransport(request())).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({ status, body });
    });
  });

  describe('under the REST layer', () => {
    // No transport given: the app's own.
    beforeEach(() =>
      TestBed.configureTestingModule({
        providers: [
          { provide: DeviceStore, useValue: new MemoryDeviceStore() },
          { provide: API_BASE_URL, useValue: TEST_BASE },
        ],
      }),
    );

    it.each([
      [
        "the server's message",
        () => Promise.resolve(new Response('{"message":"Date is required"}', { status: 422 })),
        422,
        'Date is required',
      ],
      ['a plain text when the reply is not JSON', () => Promise.resolve(new Response('Bad Gateway', { status: 502 })), 502, FAILED_MESSAGE],
      ['the offline text when no answer came', () => Promise.reject(new TypeError('Failed to fetch')), 0, OFFLINE_MESSAGE],
    ])('turns a failure into an ApiError with %s', async (_case, reply, status, message) => {
      answer = reply;
      const api = TestBed.inject(ApiRequest);
      const failure = await firstValueFrom(api.send({ method: 'GET', path: 'teacher/get-syllabus', credentials: 'none' })).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiError);
      // The 422 reply is JSON with a `message`, which is passed on; the 502 text holds none, so
      // the fixed text stands in; status 0 selects the offline text.
      expect(failure).toMatchObject({ status, path: 'teacher/get-syllabus', message });
      expect(calls[0][0]).toBe(`${TEST_BASE}teacher/get-syllabus`);
    });
  });
});
