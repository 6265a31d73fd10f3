/**
 * The network under the REST layer: one request out, its parsed JSON reply back. The app sends with `fetch`; the
 * framework's HTTP client is not used, because the boot chunk would then carry it whole. The unit tests swap in a
 * transport over the framework's testing backend (`provideTestingApi()` in api-test-kit.ts).
 */
import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export type TransportBody = FormData | string | Readonly<Record<string, string | number | boolean>>;

export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  /** The whole address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A record goes as JSON; a string or a form as it is. */
  readonly body: TransportBody | null;
}

/** A request that brought no readable 2xx reply: the status (0 when no answer came) and the body as received. */
export class TransportFailure {
  constructor(
    readonly status: number,
    /** The reply's text, or null when no answer came. */
    readonly body: unknown,
  ) {}
}

/** Emits the parsed reply (null for an empty body) and completes, or fails with a `TransportFailure`. */
export type ApiTransport = (request: TransportRequest) => Observable<unknown>;

export const API_TRANSPORT = new InjectionToken<ApiTransport>('API_TRANSPORT', {
  providedIn: 'root',
  factory: () => fetchTransport,
});

/** A 2xx reply's text as the REST layer takes it: empty is null, anything else must be JSON. */
export function parseReply(status: number, text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A 2xx reply that is not JSON cannot be read as an envelope.
    throw new TransportFailure(status, text);
  }
}

/** Sends on subscribe; unsubscribing aborts the request. */
export const fetchTransport: ApiTransport = (request) =>
  new Observable<unknown>((subscriber) => {
    const abort = new AbortController();
    // The Accept value the framework's HTTP client sent, which the school's server has always seen.
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...request.headers };
    let body: BodyInit | null = null;
    if (request.body instanceof FormData || typeof request.body === 'string') {
      body = request.body;
    } else if (request.body !== null) {
      body = JSON.stringify(request.body);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }

    fetch(request.url, { method: request.method, headers, body, signal: abort.signal })
      .then(async (response) => {
        const text = await response.text();
        if (!response.ok) throw new TransportFailure(response.status, text);
        return parseReply(response.status, text);
      })
      .then(
        (reply) => {
          subscriber.next(reply);
          subscriber.complete();
        },
        (failure: unknown) => {
          if (abort.signal.aborted) return;
          subscriber.error(failure instanceof TransportFailure ? failure : new TransportFailure(0, null));
        },
      );

    return () => abort.abort();
  });
