import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiError, ApiRequest, FAILED_MESSAGE, OFFLINE_MESSAGE, encodeComponent } from './api-request';
import { PARENT_RECORD, setUpApi, takeOne } from './api-test-kit';
import { ParentService } from './parent/parent-service';

describe('ApiRequest', () => {
  let http: HttpTestingController;
  let api: ApiRequest;

  beforeEach(() => {
    ({ http } = setUpApi());
    api = TestBed.inject(ApiRequest);
  });
  afterEach(() => http.verify());

  describe('encoding', () => {
    it.each([
      ['+919845012345', '%2B919845012345'],
      ['4,9,12', '4,9,12'],
      ['a b&c=d', 'a%20b%26c%3Dd'],
      ['x;y/z?', 'x%3By%2Fz%3F'],
      [null, ''],
      [undefined, ''],
      [0, '0'],
    ])('writes %j as %j', (value, encoded) => {
      expect(encodeComponent(value)).toBe(encoded);
    });

    it('keeps a "+" of a query value and of a URL-encoded body', () => {
      api
        .send({
          method: 'POST',
          path: 'teacher/save-attendance',
          query: [['note', 'a+b']],
          credentials: 'none',
          body: {
            text: [
              ['present_student_id', '4,9,12'],
              ['remark', '1+1'],
            ],
          },
        })
        .subscribe();
      const sent = takeOne(http);
      expect(sent.url).toBe('teacher/save-attendance?note=a%2Bb');
      expect(sent.body).toBe('present_student_id=4,9,12&remark=1%2B1');
    });

    it('sends absent JSON values as empty text', () => {
      api.send({ method: 'POST', path: 'teacher/add-event', credentials: 'none', body: { json: { a: null, b: 'x' } } }).subscribe();
      expect(takeOne(http).body).toEqual({ a: '', b: 'x' });
    });
  });

  describe('replies', () => {
    it('hands an empty success body on as an empty envelope', () => {
      let reply: unknown;
      api.send({ method: 'GET', path: 'teacher/get-syllabus', credentials: 'none' }).subscribe((body) => (reply = body));
      http.expectOne(() => true).flush(null);
      expect(reply).toEqual({});
    });

    it.each([
      ['an empty text as an empty envelope', '', {}, undefined],
      ['a JSON text parsed', '{"status":200}', { status: 200 }, undefined],
      ['a text that is not JSON as a failure', '<html>', undefined, FAILED_MESSAGE],
    ])('takes %s, as the app does', (_case, text, reply, message) => {
      const seen: { reply?: unknown; message?: string } = {};
      api
        .send({ method: 'GET', path: 'teacher/get-syllabus', credentials: 'none' })
        .subscribe({ next: (body) => (seen.reply = body), error: (error: ApiError) => (seen.message = error.message) });
      http.expectOne(() => true).flush(text);
      expect(seen).toEqual({ reply, message });
    });
  });

  describe('failures', () => {
    function failureOf(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void): ApiError {
      let failure: unknown;
      TestBed.inject(ParentService)
        .getExam(1)
        .subscribe({ error: (error: unknown) => (failure = error) });
      answer(http.expectOne(() => true));
      expect(failure).toBeInstanceOf(ApiError);
      return failure as ApiError;
    }

    it('carries the server message and the rest of its body', () => {
      const failure = failureOf((request) =>
        request.flush({ message: 'Invalid api key', code: 'E1' }, { status: 401, statusText: 'Unauthorized' }),
      );
      expect(failure.error).toEqual({ message: 'Invalid api key', code: 'E1' });
      expect(failure.status).toBe(401);
    });

    it('reads a message sent as JSON text', () => {
      const failure = failureOf((request) => request.flush('{"message":"No exam"}', { status: 404, statusText: 'Not Found' }));
      expect(failure.error.message).toBe('No exam');
    });

    it.each([
      ['no body', null],
      ['a page of markup', '<html>Bad gateway</html>'],
      ['a body without a message', { status: false }],
      ['an empty message', { message: ' ' }],
    ])('gives a readable message for a failure with %s', (_case, body) => {
      const failure = failureOf((request) => request.flush(body, { status: 502, statusText: 'Bad Gateway' }));
      expect(failure.error.message).toBe(FAILED_MESSAGE);
    });

    it('gives the offline message when no answer came', () => {
      const failure = failureOf((request) => request.error(new ProgressEvent('error')));
      expect(failure.status).toBe(0);
      expect(failure.error.message).toBe(OFFLINE_MESSAGE);
    });

    it('keeps the credentials of a query-credential call out of the error', () => {
      const failure = failureOf((request) => request.flush(null, { status: 500, statusText: 'Server Error' }));
      const written = `${String(failure)} ${failure.message} ${JSON.stringify(failure)} ${failure.path}`;
      expect(failure.path).toBe('parent/get-exam-list');
      expect(written).not.toContain(PARENT_RECORD.apikey);
      expect(written).not.toContain(String(PARENT_RECORD.mobile));
    });
  });
});
