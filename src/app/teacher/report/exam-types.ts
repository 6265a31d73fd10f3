import { SelectOption } from '../../shared/screens/attachment-editor/attachment-editor.config';

/** Exam types in the order the select offers them: the code sent, and the label shown and returned. */
export const EXAM_TYPES: readonly SelectOption[] = [
  { value: 'T', label: 'Term Exam' },
  { value: 'H', label: 'Half Yearly Exam' },
  { value: 'A', label: 'Annual Exam' },
  { value: 'S', label: 'Slip Test' },
];

/** The code of a stored label; any other text gives none, so the select starts empty. */
export function getExamType(label: string): string {
  return EXAM_TYPES.find((type) => type.label === label)?.value ?? '';
}
