import type { FastifyRequest } from 'fastify';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/**
 * A request body reduced to what the routes need, whatever its form (multipart, URL-encoded or
 * JSON): text fields and files, each in the order the client sent them.
 */
export class FormBody {
  constructor(
    readonly fields: ReadonlyArray<readonly [string, string]> = [],
    readonly files: readonly UploadedFile[] = [],
  ) {}

  has(name: string): boolean {
    return this.fields.some(([key]) => key === name);
  }

  /** The last value sent under `name`. */
  get(name: string): string | undefined {
    for (let i = this.fields.length - 1; i >= 0; i--) {
      const [key, value] = this.fields[i];
      if (key === name) return value;
    }
    return undefined;
  }

  text(name: string, fallback = ''): string {
    return this.get(name) ?? fallback;
  }

  /** Values of `name[0]`, `name[1]`, ... (or plain repeats of `name[]`) in the order sent. */
  indexed(name: string): string[] {
    const pattern = new RegExp(`^${escapeRegExp(name)}\\[(\\d*)\\]$`);
    return this.fields.filter(([key]) => pattern.test(key)).map(([, value]) => value);
  }

  /** Files of the parts named `file[0]`, `file[1]`, ... in the order sent. */
  indexedFiles(name: string): UploadedFile[] {
    const pattern = new RegExp(`^${escapeRegExp(name)}\\[\\d*\\]$`);
    return this.files.filter((f) => pattern.test(f.field));
  }

  file(name: string): UploadedFile | undefined {
    return this.files.find((f) => f.field === name);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Standard form decoding: "+" is a blank, "%2B" a plus sign, and commas stay literal, so a list
 * sent as "4,9,12" arrives as that text.
 */
export function parsePairs(text: string): Array<[string, string]> {
  return [...new URLSearchParams(text)].map(([key, value]) => [key, value]);
}

export function jsonToPairs(body: unknown): Array<[string, string]> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  return Object.entries(body as Record<string, unknown>).map(([key, value]) => [key, fieldText(value)]);
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Reads the whole body of a request into a `FormBody`, buffering multipart files. */
export async function readForm(request: FastifyRequest): Promise<FormBody> {
  if (request.isMultipart()) {
    const fields: Array<[string, string]> = [];
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        fields.push([part.fieldname, fieldText(part.value)]);
      }
    }
    return new FormBody(fields, files);
  }
  const body = request.body;
  if (Array.isArray(body)) return new FormBody(body as Array<[string, string]>);
  return new FormBody(jsonToPairs(body));
}
