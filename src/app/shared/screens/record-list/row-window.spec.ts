/*
 * Checks the arithmetic that picks the rows to render, with plain numbers and no component: row
 * heights, span and margin go in, the range and the room around it come out.
 */
import { rowRange } from './row-window';

describe('rowRange', () => {
  // Equal heights make a row's top its index times 10.
  const tens = Array.from({ length: 100 }, () => 10);

  it.each([
    ['every row while no span is known', tens, null, 0, { start: 0, end: 100, before: 0, after: 0 }],
    ['the rows on screen at the top', tens, { top: 0, height: 35 }, 0, { start: 0, end: 4, before: 0, after: 960 }],
    [
      'the rows on screen further down, the others as room',
      tens,
      { top: 500, height: 35 },
      0,
      { start: 50, end: 54, before: 500, after: 460 },
    ],
    ['the margin on both sides', tens, { top: 500, height: 35 }, 20, { start: 48, end: 56, before: 480, after: 440 }],
    ['rows of their own heights', [30, 5, 5, 40, 20], { top: 32, height: 10 }, 0, { start: 1, end: 4, before: 30, after: 20 }],
    ['the last rows when scrolled past the end', tens, { top: 995, height: 50 }, 0, { start: 99, end: 100, before: 990, after: 0 }],
    ['no rows of an empty list', [], { top: 0, height: 800 }, 800, { start: 0, end: 0, before: 0, after: 0 }],
  ])('renders %s', (_, heights, span, margin, range) => {
    expect(rowRange(heights, span, margin)).toEqual(range);
  });

  it('keeps the total height whatever is shown', () => {
    // At 123 the widened span runs from 93 to 213, so rows 9 to 21 show: 90 + 130 + 780 = 1000.
    for (const top of [0, 123, 480, 990]) {
      const { start, end, before, after } = rowRange(tens, { top, height: 60 }, 30);
      expect(before + (end - start) * 10 + after).toBe(1000);
    }
  });
});
