/*
 * Checks which lines a daily-work card shows for each kind, and the heading and inputs that
 * dailyWorkCard gives for it. A small host component passes the record and kind through a real
 * template, and lines() flattens the rendered paragraphs into strings that the table compares.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DailyWork } from '../../../core/api/api.models';
import { DailyWorkCardComponent, DailyWorkKind, dailyWorkCard } from './daily-work-card';

@Component({
  imports: [DailyWorkCardComponent],
  template: `<app-daily-work-card [record]="record()" [kind]="kind()" />`,
})
class Host {
  /**
   * Both inputs are required, so lines() sets them before the first render.
   */
  readonly record = input.required<DailyWork>();
  readonly kind = input.required<DailyWorkKind>();
}

describe('DailyWorkCardComponent', () => {
  const both: DailyWork = { added_date: '2021-03-07', subject_name: 'Maths', class_work: 'Sums', home_work: 'More sums' };

  /** Each line as "text", with its bold parts in [brackets]. */
  async function lines(kind: DailyWorkKind, record: DailyWork): Promise<string[]> {
    const fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('record', record);
    fixture.componentRef.setInput('kind', kind);
    await fixture.whenStable();
    // Walks the direct child nodes of each paragraph, so a label in bold reads "[Home work]" and
    // plain text stays bare. Trimming drops the outer spaces of a line.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) =>
      [...p.childNodes]
        .map((node) => (node.nodeName === 'STRONG' ? `[${node.textContent}]` : node.textContent))
        .join('')
        .trim(),
    );
  }

  // Empty work is treated by kind: with class_work null, 'class' still prints "Class work:", while
  // 'all' drops the line of whichever work is null or empty. An empty day keeps its paragraph, as
  // the blank first string of the last row shows.
  it.each<[DailyWorkKind, DailyWork, string[]]>([
    ['class', both, ['Mar 7, 2021', 'Subject Name:Maths', 'Class work:Sums']],
    ['class', { ...both, class_work: null }, ['Mar 7, 2021', 'Subject Name:Maths', 'Class work:']],
    ['home', both, ['Mar 7, 2021', 'Subject Name:Maths', 'Home Work:More sums']],
    ['home', { ...both, home_work: '' }, ['Mar 7, 2021', 'Subject Name:Maths', 'Home Work:']],
    ['parent-class', { ...both, class_work: '' }, ['Mar 7, 2021', '[Subject Name:]Maths', '[Class work]:']],
    ['parent-home', both, ['Mar 7, 2021', '[Subject Name:]Maths', '[Home work]:More sums']],
    ['all', both, ['Mar 7, 2021', '[Subject Name:]Maths', '[Home work]:More sums', '[Class work]:Sums']],
    ['all', { ...both, home_work: null }, ['Mar 7, 2021', '[Subject Name:]Maths', '[Class work]:Sums']],
    ['all', { ...both, home_work: '', class_work: '' }, ['Mar 7, 2021', '[Subject Name:]Maths']],
    ['all', { added_date: '' }, ['', '[Subject Name:]']],
  ])('%s card of %j', async (kind, record, shown) => {
    expect(await lines(kind, record)).toEqual(shown);
  });

  it.each<[DailyWorkKind, string]>([
    ['class', 'Classwork for the day '],
    ['parent-class', 'Classwork for the day '],
    ['home', 'Homework for the day '],
    ['parent-home', 'Homework for the day '],
    ['all', 'Work for the day '],
  ])('heads a %s card "%s"', (kind, heading) => {
    const card = dailyWorkCard(kind);
    // An empty record is enough here: the expected heading varies with the kind alone.
    expect(card.heading?.({})).toBe(heading);
    expect(card.inputs).toEqual({ kind });
  });
});
