import type { FormBody } from './forms';

export interface RecordedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

/** One request under /api/, as a browser test inspects it. */
export interface RecordedRequest {
  method: string;
  /** The path after "/api/" ("live/api/..." for the live-class base), without the query. */
  path: string;
  rawQuery: string;
  query: Array<[string, string]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Array<[string, string]>;
  files: RecordedFile[];
  /** The reply's status, once sent. */
  status?: number;
}

export class RequestRecorder {
  private entries: RecordedRequest[] = [];

  record(method: string, url: string, headers: Record<string, string | string[] | undefined>, form: FormBody): RecordedRequest {
    const [pathPart, rawQuery = ''] = splitUrl(url);
    const entry: RecordedRequest = {
      method,
      path: pathPart.replace(/^\/(api\/)?/, ''),
      rawQuery,
      query: [...new URLSearchParams(rawQuery)],
      headers: Object.fromEntries(
        Object.entries(headers)
          .filter((pair): pair is [string, string | string[]] => pair[1] !== undefined)
          .map(([name, value]) => [name.toLowerCase(), Array.isArray(value) ? value.join(', ') : value]),
      ),
      body: form.fields.map(([name, value]) => [name, value]),
      files: form.files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data.length })),
    };
    this.entries.push(entry);
    return entry;
  }

  /**
   * Everything recorded, oldest first. With `path`, only the requests to that path; a filter ending
   * in "/" matches every id under it ("teacher/delete-syllabus-by-id/").
   */
  list(path?: string): RecordedRequest[] {
    if (path === undefined || path === '') return [...this.entries];
    const matches = path.endsWith('/') ? (p: string) => p.startsWith(path) : (p: string) => p === path;
    return this.entries.filter((e) => matches(e.path));
  }

  clear(): void {
    this.entries = [];
  }
}

function splitUrl(url: string): [string, string | undefined] {
  const at = url.indexOf('?');
  return at < 0 ? [url, undefined] : [url.slice(0, at), url.slice(at + 1)];
}
