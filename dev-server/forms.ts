import type { FastifyRequest } from 'fastify';
import { invalid, unauthorised } from './errors';
import { checkTextLengths, MAX_FIELD_BYTES, MAX_FIELDS, MAX_FILES, textLimit, tooLarge } from './limits';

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

/**
 * Reads the whole body of a request into a `FormBody`, buffering multipart files, and refuses it
 * when it is over `maxBytes` (413) or a text field is over its length (422). A multipart body is read
 * only once the request's credentials have been checked: a stranger's files are never taken in.
 */
export async function readForm(request: FastifyRequest, maxBytes: number): Promise<FormBody> {
  const form = request.isMultipart() ? await readMultipart(request, maxBytes) : plainForm(request.body);
  checkTextLengths(form);
  return form;
}

function plainForm(body: unknown): FormBody {
  if (Array.isArray(body)) return new FormBody(body as Array<[string, string]>);
  return new FormBody(jsonToPairs(body));
}

async function readMultipart(request: FastifyRequest, maxBytes: number): Promise<FormBody> {
  if (!request.signedIn) throw unauthorised();
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  let total = 0;
  const count = (bytes: number) => {
    total += bytes;
    if (total > maxBytes) throw tooLarge();
  };
  const limits = { fileSize: maxBytes, files: MAX_FILES, fields: MAX_FIELDS, parts: MAX_FILES + MAX_FIELDS, fieldSize: MAX_FIELD_BYTES };
  for await (const part of request.parts({ limits })) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        count(chunk.length);
        chunks.push(chunk);
      }
      if (part.file.truncated) throw tooLarge();
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(chunks) });
    } else {
      if (part.valueTruncated)
        throw invalid(`The ${part.fieldname.replace(/_/g, ' ')} is too long: at most ${textLimit(part.fieldname)} characters`);
      const value = fieldText(part.value);
      count(Buffer.byteLength(value) + Buffer.byteLength(part.fieldname));
      fields.push([part.fieldname, value]);
    }
  }
  return new FormBody(fields, files);
}
