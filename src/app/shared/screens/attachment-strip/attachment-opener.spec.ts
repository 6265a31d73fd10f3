/*
 * Runs imageCheck over extensions in mixed casing, other file types and absent values, and expects
 * an exact boolean for each.
 */
import { imageCheck } from './attachment-opener';

describe('imageCheck', () => {
  it.each([
    ['png', true],
    ['PNG', true],
    ['Jpg', true],
    ['jpeg', true],
    ['gif', true],
    ['pdf', false],
    ['webp', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('counts %j as a picture: %s', (fileType, expected) => {
    expect(imageCheck(fileType)).toBe(expected);
  });
});
