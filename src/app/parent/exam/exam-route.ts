import { ParamMap } from '@angular/router';

import { AttachmentFile, ExamApplication } from '../../core/api/api.models';
import { isRecord, rowsOf, textOf } from '../../core/api/reply-values';

/** The first application of a notice, as view mode shows it. */
export interface ShownApplication {
  readonly description: string;
  readonly files: readonly AttachmentFile[];
  /** The remark line's text after "Remark:- "; null while the school has given none. */
  readonly remark: string | null;
}

/** What the application page's matrix parameters ask for. */
export type ExamRoute =
  | { readonly mode: 'apply'; readonly examId: string }
  /** `application` is null for a notice that cannot be read or holds no application. */
  | { readonly mode: 'view'; readonly application: ShownApplication | null }
  | { readonly mode: 'none' };

/** A route value; "null" and "undefined" are what a missing value turns into on its way through the route. */
function routeText(value: string | null): string {
  const text = (value ?? '').trim();
  return text === 'null' || text === 'undefined' ? '' : text;
}

/**
 * Reads the route by hand rather than trusting it: the notice arrives as JSON text in `exam`, and a
 * typed or stale address may hold anything there.
 */
export function readExamRoute(params: ParamMap): ExamRoute {
  const check = params.get('check');
  if (check === 'apply') {
    const examId = routeText(params.get('id'));
    return examId ? { mode: 'apply', examId } : { mode: 'none' };
  }
  if (check === 'view') return { mode: 'view', application: firstApplication(params.get('exam')) };
  return { mode: 'none' };
}

function firstApplication(json: string | null): ShownApplication | null {
  let notice: unknown;
  try {
    notice = JSON.parse(json ?? '');
  } catch {
    return null;
  }
  if (!isRecord(notice)) return null;
  const [first] = rowsOf<ExamApplication>(notice['studentAlreadyApplied']);
  if (!first) return null;
  const remark: unknown = first.remark;
  return {
    description: textOf(first.description),
    files: rowsOf<AttachmentFile>(first.files),
    remark: remark === null || remark === undefined ? null : textOf(remark),
  };
}
