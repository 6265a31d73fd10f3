/*
 * Tests the wheel picker through its rendered columns and buttons. The open helper creates it with
 * a start day and an optional earliest day and records what it emits; turn imitates a user's turn
 * of a column. Most expectations then compare the day that Done hands on, and the rest look at the
 * options listed or greyed out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DobPicker } from './dob-picker';

describe('DobPicker', () => {
  let fixture: ComponentFixture<DobPicker>;
  let done: string[];
  let cancelled: number;

  // Ionic's picker watches its own visibility, which jsdom cannot report.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  // The inputs are set before the first rendering, because the picker reads its start day once, in
  // ngOnInit. Without min the input keeps its empty default, which sets no earliest day.
  async function open(value: string, min?: string): Promise<void> {
    fixture = TestBed.createComponent(DobPicker);
    fixture.componentRef.setInput('value', value);
    if (min !== undefined) fixture.componentRef.setInput('min', min);
    done = [];
    cancelled = 0;
    fixture.componentInstance.done.subscribe((day) => done.push(day));
    fixture.componentInstance.cancelled.subscribe(() => cancelled++);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Looks the column up anew at each call, by the aria-label the template gives it.
  const column = (name: string) => element().querySelector<HTMLElement>(`ion-picker-column[aria-label="${name}"]`);
  const options = (name: string) =>
    [...(column(name)?.querySelectorAll('ion-picker-column-option') ?? [])].map((option) => option.textContent?.trim());
  const greyed = (name: string) =>
    [...(column(name)?.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option') ?? [])]
      .filter((option) => option.disabled)
      .map((option) => option.textContent?.trim());
  const button = (text: string) =>
    [...element().querySelectorAll<HTMLElement>('ion-button')].find((found) => found.textContent?.trim() === text);

  /** As a tap or a swipe does: the column takes the value, then reports it. */
  async function turn(name: string, value: number): Promise<void> {
    // The value is set before the event because the picker compares the column's value with its
    // own day after a turn, and writes back to the column if they differ.
    const turned = column(name) as HTMLIonPickerColumnElement;
    turned.value = value;
    turned.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  it('shows the columns as "DD MMM YYYY"', async () => {
    await open('1985-04-12');

    expect(options('Day').slice(0, 3)).toEqual(['01', '02', '03']);
    // April has 30 days, so the list of days ends there.
    expect(options('Day')).toHaveLength(30);
    expect(options('Month')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(options('Year')).toContain('1985');
    expect(options('Year').at(-1)).toBe(String(new Date().getFullYear()));
  });

  it('starts from the given day and hands on the turned one as "YYYY-MM-DD"', async () => {
    await open('1985-04-12');

    await turn('Day', 5);
    // Months count from 1 here, unlike in a Date, so 11 is November.
    await turn('Month', 11);
    await turn('Year', 1990);
    button('Done')?.click();

    expect(done).toEqual(['1990-11-05']);
  });

  it('keeps the day inside a shorter month', async () => {
    await open('2023-03-31');

    // 31 March becomes 31 February, which is cut to the 28 days of February 2023.
    await turn('Month', 2);
    button('Done')?.click();

    expect(options('Day')).toHaveLength(28);
    expect(done).toEqual(['2023-02-28']);
  });

  it.each([[''], ['not a date']])('starts from today without a readable day ("%s")', async (value) => {
    await open(value);

    button('Done')?.click();

    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(done).toEqual([`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`]);
  });

  it('hands nothing on when cancelled', async () => {
    await open('1985-04-12');

    button('Cancel')?.click();

    expect(cancelled).toBe(1);
    expect(done).toEqual([]);
  });

  describe('with an earliest day', () => {
    const EARLIEST = '2030-06-15';

    // Days compare as year * 10000 + month * 100 + day. From 2031-07-03, a turn to 2030 gives
    // 20300703, not below 20300615, and stays; from 2031-03-10 it gives 20300310 and lands on the
    // earliest day. 29 February 2032 is first cut to 28 February 2030, which is also too early.
    it.each<[string, string, [string, number][], string]>([
      ['no start day (today is earlier)', '', [], EARLIEST],
      ['a start day before it', '2030-06-10', [], EARLIEST],
      ['a start day after it', '2030-06-20', [], '2030-06-20'],
      ['a turn to its year from a later month', '2031-07-03', [['Year', 2030]], '2030-07-03'],
      ['a turn to its year from an earlier month', '2031-03-10', [['Year', 2030]], EARLIEST],
      ['a turn to its month from an earlier day', '2030-07-03', [['Month', 6]], EARLIEST],
      ['a tap on a greyed-out month', '2030-07-20', [['Month', 5]], EARLIEST],
      ['a tap on a greyed-out day', '2030-06-20', [['Day', 14]], EARLIEST],
      ['29 February turned to its year', '2032-02-29', [['Year', 2030]], EARLIEST],
      [
        'a later year, then back',
        '2030-06-15',
        [
          ['Year', 2031],
          ['Month', 1],
          ['Year', 2030],
        ],
        EARLIEST,
      ],
    ])('%s: Done hands on the right day', async (_case, start, turns, expected) => {
      await open(start, EARLIEST);

      // One turn at a time, since a turn starts from the day the previous one left.
      for (const [name, value] of turns) await turn(name, value);
      button('Done')?.click();

      expect(done).toEqual([expected]);
    });

    it('lists its year and five after, and greys out what lies before it', async () => {
      await open('2030-06-20', EARLIEST);

      expect(options('Year')).toEqual(['2030', '2031', '2032', '2033', '2034', '2035']);
      // A month is greyed out only if its day 31 would be too early: May gives 20300531, below
      // 20300615, while June gives 20300631 and stays open.
      expect(greyed('Month')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May']);
      expect(greyed('Day')).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12', '13', '14']);

      await turn('Year', 2031);
      expect(greyed('Month')).toEqual([]);
      expect(greyed('Day')).toEqual([]);
    });

    it('turns a column tapped on a greyed-out option back to the day Done hands on', async () => {
      await open(EARLIEST, EARLIEST);

      await turn('Day', 3);

      // The day goes from 15 to 3 and back to 15 before the next rendering, so the value binding
      // sees no change and would leave the column on 3. The picker therefore has to write 15 to
      // the column itself.
      expect((column('Day') as HTMLIonPickerColumnElement).value).toBe(15);
    });
  });
});
