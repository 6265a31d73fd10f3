/*
 * Drives the calendar through a host component, as a screen would: tests set the host's signals,
 * click or press keys on the drawn buttons, then read the DOM and the events the host has logged.
 * The host does not feed a picked day or a new month back into the inputs, so what shows after a
 * click is the calendar's own state. Changes are followed by a wait for stability, since the next
 * query needs the redrawn grid. The attendance tests pass records through the real mark builder,
 * so building and drawing are checked together.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AttendanceRecord } from '../../core/api/api.models';
import { attendanceMarks } from './attendance-marks';
import { DayMark, MonthCalendar } from './month-calendar';

@Component({
  imports: [MonthCalendar],
  template: `
    <app-month-calendar
      [value]="value()"
      [month]="month()"
      [max]="max()"
      [marks]="marks()"
      [navigation]="navigation()"
      (dayPick)="picks.push($event)"
      (monthChange)="months.push($event)"
    />
  `,
})
class Host {
  readonly value = signal('');
  /**
   * A day inside the month is enough, as the calendar cuts it to 1 March 2026; a fixed date keeps
   * the drawn month independent of the clock.
   */
  readonly month = signal('2026-03-10');
  /**
   * Empty text parses to no day, which leaves the calendar without an upper limit.
   */
  readonly max = signal('');
  readonly marks = signal<readonly DayMark[]>([]);
  readonly navigation = signal(true);
  /**
   * Both logs start empty with each new host, so a test can check the order of events and also
   * that none came.
   */
  readonly picks: string[] = [];
  readonly months: string[] = [];
}

describe('MonthCalendar', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const el = () => fixture.nativeElement as HTMLElement;
  // Queries anew on each call, so a day of another month is found only once that month is drawn.
  const day = (text: string) => el().querySelector<HTMLButtonElement>(`button[data-day="${text}"]`);
  const button = (name: string) => el().querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  const title = () => el().querySelector('.title')?.textContent?.trim();

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  async function press(target: HTMLElement, key: string, shiftKey = false): Promise<void> {
    // The key goes to the given button whatever holds the focus, so the caller decides which day
    // the move starts from.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
    await fixture.whenStable();
  }

  it('shows the month with its days and names each day in full', () => {
    expect(title()).toBe('March 2026');
    expect(el().querySelectorAll('button.day')).toHaveLength(31);
    expect(day('2026-03-05')?.getAttribute('aria-label')).toBe('Thursday, 5 March 2026');
  });

  it('raises the picked day and moves the selection to it', async () => {
    day('2026-03-05')?.click();
    await fixture.whenStable();
    expect(host.picks).toEqual(['2026-03-05']);
    // The host's value is still empty here; the selection moved because picking sets the
    // calendar's own signal.
    expect(day('2026-03-05')?.parentElement?.getAttribute('aria-selected')).toBe('true');
  });

  it('raises the first day of each month moved to, and shows it', async () => {
    button('Previous month')?.click();
    await fixture.whenStable();
    button('Previous month')?.click();
    await fixture.whenStable();
    // The host's month still reads March, yet the second step went on from February, the month the
    // calendar itself was showing.
    expect(host.months).toEqual(['2026-02-01', '2026-01-01']);
    expect(title()).toBe('January 2026');
  });

  it('offers no day before 1 February 2000 and no month before it', async () => {
    host.month.set('2000-02-15');
    await fixture.whenStable();
    // Going back needs a shown month that starts after the minimum's month, and here both start on
    // 1 February 2000.
    expect(button('Previous month')?.disabled).toBe(true);
    expect(day('2000-02-01')?.disabled).toBe(false);
    // A month set from outside is not held to the minimum: January is drawn, with its days
    // disabled.
    host.month.set('2000-01-15');
    await fixture.whenStable();
    expect(day('2000-01-31')?.disabled).toBe(true);
  });

  it('offers no day after the last pickable day', async () => {
    host.max.set('2026-03-10');
    await fixture.whenStable();
    expect(day('2026-03-10')?.disabled).toBe(false);
    expect(day('2026-03-11')?.disabled).toBe(true);
    expect(button('Next month')?.disabled).toBe(true);
  });

  it('chooses a month from the picker on its title', async () => {
    el().querySelector<HTMLButtonElement>('button.title')?.click();
    await fixture.whenStable();
    // The picker opens on the shown year, 2026, so one step back reaches 2025.
    button('Previous year')?.click();
    await fixture.whenStable();
    button('July 2025')?.click();
    await fixture.whenStable();
    expect(host.months).toEqual(['2025-07-01']);
    expect(title()).toBe('July 2025');
  });

  it('hides its navigation on request and then keeps the keyboard within the month', async () => {
    host.navigation.set(false);
    await fixture.whenStable();
    expect(button('Previous month')).toBeNull();
    expect(el().querySelector('button.title')).toBeNull();
    // One day on is 1 April, outside the shown month; without navigation the move is dropped
    // before any month change or event.
    await press(day('2026-03-31') as HTMLElement, 'ArrowRight');
    expect(host.months).toEqual([]);
    expect(title()).toBe('March 2026');
  });

  describe('by keyboard', () => {
    it('has one tab stop, on today when shown, else on the picked day or the first day', async () => {
      const stops = () => [...el().querySelectorAll('button.day[tabindex="0"]')].map((b) => b.getAttribute('data-day'));
      expect(stops()).toEqual(['2026-03-01']);
      host.value.set('2026-03-12');
      await fixture.whenStable();
      expect(stops()).toEqual(['2026-03-12']);
    });

    it('moves the focus by day, week and month, and picks with the button keys', async () => {
      await press(day('2026-03-05') as HTMLElement, 'ArrowDown');
      expect(document.activeElement?.getAttribute('data-day')).toBe('2026-03-12');
      await press(day('2026-03-12') as HTMLElement, 'ArrowLeft');
      expect(document.activeElement?.getAttribute('data-day')).toBe('2026-03-11');
      await press(day('2026-03-11') as HTMLElement, 'PageDown');
      // The event carries the first of the new month, while the focus keeps the day number, 11.
      expect(host.months).toEqual(['2026-04-01']);
      expect(document.activeElement?.getAttribute('data-day')).toBe('2026-04-11');
      // 11 April less seven days stays in April and raises nothing; 4 April less seven is 28
      // March, which draws March again.
      await press(day('2026-04-11') as HTMLElement, 'ArrowUp');
      await press(day('2026-04-04') as HTMLElement, 'ArrowUp');
      expect(host.months).toEqual(['2026-04-01', '2026-03-01']);
      expect(document.activeElement?.getAttribute('data-day')).toBe('2026-03-28');
    });

    it('stops at the first pickable day', async () => {
      host.month.set('2000-02-03');
      await fixture.whenStable();
      // A week up would be 27 January, so the target is pulled to the minimum, 1 February, and the
      // month stays the same.
      await press(day('2000-02-03') as HTMLElement, 'ArrowUp');
      expect(host.months).toEqual([]);
      expect(document.activeElement?.getAttribute('data-day')).toBe('2000-02-01');
    });
  });

  describe('attendance marks', () => {
    // Dropping empty values makes an unmarked day read as an empty list.
    const styleOf = (text: string) => [day(text)?.getAttribute('data-mark')].filter((name) => !!name);

    async function show(records: AttendanceRecord[], today?: string): Promise<void> {
      host.marks.set(attendanceMarks(records, today));
      await fixture.whenStable();
    }

    // The first row yields two marks, "red-bg" then "green-bg", of which only the first may reach
    // the button.
    it.each<[string, AttendanceRecord, string[]]>([
      ['absent and not on leave', { date_added: '2026-03-02', date_abs: '2026-03-02', leave_status: 'N' }, ['red-bg']],
      ['absent and on leave', { date_added: '2026-03-02', date_abs: '2026-03-02', leave_status: 'Y' }, ['red-bg']],
      ['present', { date_added: '2026-03-02', date_abs: null, leave_status: 'N' }, ['green-bg']],
      ['on leave', { date_added: '2026-03-02', date_abs: '', leave_status: 'Y' }, ['leave-bg']],
      ['without leave status', { date_added: '2026-03-02', date_abs: null }, []],
      ['dated by a date-time', { date_added: '2026-03-02 09:15:00', leave_status: 'N' }, ['green-bg']],
    ])('draws a day %s by its first mark', async (_, record, style) => {
      await show([record]);
      expect(styleOf('2026-03-02')).toEqual(style);
    });

    it('keeps the first mark of a day over a later record of that day', async () => {
      await show([
        { date_added: '2026-03-03', leave_status: 'Y' },
        { date_added: '2026-03-03', date_abs: '2026-03-03', leave_status: 'N' },
      ]);
      // Absence beats leave within one record only; between records of the same day, their order
      // in the list decides.
      expect(styleOf('2026-03-03')).toEqual(['leave-bg']);
    });

    it('greys today only while no record marks it', async () => {
      await show([{ date_added: '2026-03-04', leave_status: 'N' }], '2026-03-04');
      expect(styleOf('2026-03-04')).toEqual(['green-bg']);
      // With neither an absence day nor a leave status the record yields no mark, so the grey one,
      // added last, is the day's first.
      await show([{ date_added: '2026-03-04' }], '2026-03-04');
      expect(styleOf('2026-03-04')).toEqual(['grey-bg']);
      await show([], '2026-03-04');
      expect(styleOf('2026-03-04')).toEqual(['grey-bg']);
    });

    it('tells the mark to screen readers', async () => {
      await show([{ date_added: '2026-03-02', date_abs: '2026-03-02', leave_status: 'N' }]);
      // The record also yields a Present mark, but the name takes its label from the same first
      // mark that sets the style.
      expect(day('2026-03-02')?.getAttribute('aria-label')).toBe('Monday, 2 March 2026, Absent');
    });
  });
});
