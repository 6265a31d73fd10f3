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

  async function open(value: string): Promise<void> {
    fixture = TestBed.createComponent(DobPicker);
    fixture.componentRef.setInput('value', value);
    done = [];
    cancelled = 0;
    fixture.componentInstance.done.subscribe((day) => done.push(day));
    fixture.componentInstance.cancelled.subscribe(() => cancelled++);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const column = (name: string) => element().querySelector<HTMLElement>(`ion-picker-column[aria-label="${name}"]`);
  const options = (name: string) =>
    [...(column(name)?.querySelectorAll('ion-picker-column-option') ?? [])].map((option) => option.textContent?.trim());
  const button = (text: string) =>
    [...element().querySelectorAll<HTMLElement>('ion-button')].find((found) => found.textContent?.trim() === text);

  async function turn(name: string, value: number): Promise<void> {
    column(name)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  it('shows the columns as "DD MMM YYYY"', async () => {
    await open('1985-04-12');

    expect(options('Day').slice(0, 3)).toEqual(['01', '02', '03']);
    expect(options('Day')).toHaveLength(30);
    expect(options('Month')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(options('Year')).toContain('1985');
    expect(options('Year').at(-1)).toBe(String(new Date().getFullYear()));
  });

  it('starts from the given day and hands on the turned one as "YYYY-MM-DD"', async () => {
    await open('1985-04-12');

    await turn('Day', 5);
    await turn('Month', 11);
    await turn('Year', 1990);
    button('Done')?.click();

    expect(done).toEqual(['1990-11-05']);
  });

  it('keeps the day inside a shorter month', async () => {
    await open('2023-03-31');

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
});
