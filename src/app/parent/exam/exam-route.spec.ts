/*
 * Pins how the application page's matrix parameters turn into a mode. Each case hands plain
 * strings to `read`, which wraps them in a ParamMap as the router would, and compares the result.
 * The cases go from apply mode, through view mode and its first application, to input that must
 * end in `none` or in a null application without throwing.
 */
import { convertToParamMap } from '@angular/router';

import { readExamRoute } from './exam-route';

const read = (params: Record<string, string>) => readExamRoute(convertToParamMap(params));
/**
 * `extra` is spread last, so a case can add to or override the base notice. The result is JSON
 * text because that is the form in which `exam` carries a notice.
 */
const notice = (extra: object) => JSON.stringify({ id: 361, title: 'Olympiad', ...extra });

describe('the exam application route', () => {
  it('applies for the notice of the id the list gave', () => {
    // The slash and question mark show that the id passes through as text, neither parsed as a
    // number nor cut.
    expect(read({ id: '36/1?x', check: 'apply' })).toEqual({ mode: 'apply', examId: '36/1?x' });
  });

  it('shows the first application of the notice, its files and remark', () => {
    // With two applications in the list, only the first may come back.
    const exam = notice({
      studentAlreadyApplied: [
        { description: 'Please enrol', files: [{ id: 1, file: 'a.png', file_type: 'png' }], remark: 'Seat 12' },
        { description: 'Second', files: [], remark: null },
      ],
    });
    expect(read({ exam, check: 'view' })).toEqual({
      mode: 'view',
      application: { description: 'Please enrol', files: [{ id: 1, file: 'a.png', file_type: 'png' }], remark: 'Seat 12' },
    });
  });

  it.each([
    ['a null remark', null, null],
    ['an absent remark', undefined, null],
    ['an empty remark', '', ''],
  ])('reads %s as %o', (_case, remark, shown) => {
    // JSON.stringify drops a key whose value is undefined, so that case has no `remark` at all,
    // while null stays as null. `files` is left out in each case and must still read as an empty
    // list.
    const exam = notice({ studentAlreadyApplied: [{ description: 'x', remark }] });
    expect(read({ exam, check: 'view' })).toMatchObject({ application: { remark: shown, files: [] } });
  });

  it.each([
    ['no parameters', {}, { mode: 'none' }],
    ['another check', { id: '5', check: 'edit' }, { mode: 'none' }],
    ['apply without an id', { check: 'apply' }, { mode: 'none' }],
    ['apply with the id "undefined"', { id: 'undefined', check: 'apply' }, { mode: 'none' }],
    ['apply with the id "null"', { id: 'null', check: 'apply' }, { mode: 'none' }],
    ['view without a notice', { check: 'view' }, { mode: 'view', application: null }],
    ['view of text that is no JSON', { exam: '{"id":', check: 'view' }, { mode: 'view', application: null }],
    ['view of "[object Object]"', { exam: '[object Object]', check: 'view' }, { mode: 'view', application: null }],
    ['view of a list', { exam: '[1,2]', check: 'view' }, { mode: 'view', application: null }],
    ['view of "null"', { exam: 'null', check: 'view' }, { mode: 'view', application: null }],
    [
      'view of a notice without applications',
      { exam: notice({ studentAlreadyApplied: [] }), check: 'view' },
      { mode: 'view', application: null },
    ],
    [
      'view of a notice whose applications are no list',
      { exam: notice({ studentAlreadyApplied: 'yes' }), check: 'view' },
      { mode: 'view', application: null },
    ],
    [
      'view of a notice whose first application is no record',
      { exam: notice({ studentAlreadyApplied: [null] }), check: 'view' },
      { mode: 'view', application: null },
    ],
  ])('opens nothing to apply for or show with %s', (_case, params, expected) => {
    expect(read(params as Record<string, string>)).toEqual(expected);
  });
});
