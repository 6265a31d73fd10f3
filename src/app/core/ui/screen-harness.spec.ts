/*
 * Drives the harness against one small screen built from real toolkit elements, reactive form
 * fields and router links. Each test finds a control by role and label, acts on it, then reads the
 * effect in the component's log, signals or form, so the template's bindings are part of what is
 * tested. The screen is created anew for each test, and state changed directly on a signal has to
 * be rendered before the harness can see it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink, provideRouter } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ScreenHarness, harnessFor } from './screen-harness';

/**
 * The markup covers different sources of a label: the `label` attribute, an `ion-label` in the
 * same item, an `aria-label`, and plain text with an `aria-hidden` part left out. The two rows
 * give two "Delete" buttons, which makes that label ambiguous on the whole screen but unique
 * within a row.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonButton,
    IonFabButton,
    IonInput,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonSegment,
    IonSegmentButton,
    IonInfiniteScroll,
  ],
  template: `
    <form [formGroup]="form">
      <ion-input label="Title" formControlName="title" />
      <ion-item><ion-label>Note</ion-label><ion-input formControlName="note" /></ion-item>
      <ion-select label="Class" formControlName="klass">
        <ion-select-option value="1">One</ion-select-option>
      </ion-select>
      <ion-checkbox formControlName="agreed">I agree</ion-checkbox>
    </form>
    <ion-radio-group [value]="day()" (ionChange)="day.set($event.detail.value)">
      <ion-radio value="mon">Monday</ion-radio>
      <ion-radio value="tue">Tuesday</ion-radio>
    </ion-radio-group>
    <ion-segment [value]="tab()" (ionChange)="tab.set($any($event.detail.value))">
      <ion-segment-button value="open">Open</ion-segment-button>
      <ion-segment-button value="done">Done</ion-segment-button>
    </ion-segment>
    @for (row of rows(); track row) {
      <ion-item class="row">
        <ion-label>Row {{ row }}</ion-label>
        <ion-button aria-label="Delete" (click)="log.push('delete ' + row)"><span aria-hidden="true">x</span></ion-button>
      </ion-item>
    }
    <ion-button [disabled]="busy()" (click)="log.push('save')">Save <span aria-hidden="true">&gt;</span></ion-button>
    <ion-button (click)="log.push('cancel')">Cancel</ion-button>
    <ion-fab-button aria-label="Add" (click)="log.push('add')" />
    <ion-button routerLink="/things/edit">Edit</ion-button>
    <a routerLink="/things/help">Help</a>
    <ion-infinite-scroll [disabled]="ended()" (ionInfinite)="more($event)" />
  `,
})
class Probe {
  /**
   * Handlers append in the order they run, and tests compare the whole array, so an extra or
   * misplaced tap fails as well.
   */
  readonly log: string[] = [];
  readonly busy = signal(false);
  readonly ended = signal(false);
  readonly day = signal('mon');
  readonly tab = signal<'open' | 'done'>('open');
  readonly rows = signal([1, 2]);
  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true }),
    note: new FormControl('', { nonNullable: true }),
    klass: new FormControl('', { nonNullable: true }),
    agreed: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Once the harness has been made for the scroll, `complete()` on the event's target is its
   * counting replacement, so this call is what `completed()` reports.
   */
  more(event: Event): void {
    this.log.push('more');
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }
}

describe('ScreenHarness', () => {
  let screen: ScreenHarness;
  let probe: Probe;

  beforeEach(async () => {
    // The catch-all route lets any link navigate without a screen behind it, leaving the router's
    // address to be checked.
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }])] });
    const fixture = TestBed.createComponent(Probe);
    await fixture.whenStable();
    probe = fixture.componentInstance;
    screen = harnessFor(fixture);
  });

  it('taps the button of a label, found by its text or its aria-label, and only that one', async () => {
    await screen.tap('Cancel');
    await screen.button('Add').tap();
    await screen.button(/^Sav/).tap();

    expect(probe.log).toEqual(['cancel', 'add', 'save']);
  });

  it('takes no tap on a disabled button, and reads the state', async () => {
    probe.busy.set(true);
    await screen.settle();

    await screen.tap('Save');

    expect(screen.button('Save').isDisabled()).toBe(true);
    expect(probe.log).toEqual([]);
  });

  it('names the controls shown when a label is missing or taken twice', () => {
    // "Edit" is not in the list: its `routerLink` gives the element an address, so it takes the
    // role of a link, not a button.
    expect(() => screen.button('Send')).toThrow(
      'No button "Send" on the screen (buttons shown: "Delete", "Delete", "Save", "Cancel", "Add")',
    );
    expect(() => screen.button('Delete')).toThrow('2 button "Delete"');
    // A missing control gives null here, whereas `button` throws.
    expect(screen.query('button', 'Send')).toBeNull();
  });

  it('finds a control within the region that holds a text', async () => {
    // The search starts at the second row's element, so just one "Delete" is in reach.
    await screen.region('ion-item.row', 'Row 2').tap('Delete');

    expect(probe.log).toEqual(['delete 2']);
    expect(screen.texts('ion-item.row ion-label')).toEqual(['Row 1', 'Row 2']);
  });

  it('reads where a link leads and follows it on a tap', async () => {
    expect(screen.link('Edit').route()).toBe('/things/edit');
    expect(screen.link('Help').route()).toBe('/things/help');

    await screen.link('Help').tap();

    expect(TestBed.inject(Router).url).toBe('/things/help');
  });

  it('fills fields, picks options and checks boxes through the toolkit events', async () => {
    await screen.field('Title').type('Trip');
    await screen.field('Note').type('Bring lunch');
    // The option's value is passed, '1', not its text "One"; the select gets that value and an
    // `ionChange` event.
    await screen.control('combobox', 'Class').choose('1');
    await screen.control('checkbox', 'I agree').tap();

    expect(probe.form.getRawValue()).toEqual({ title: 'Trip', note: 'Bring lunch', klass: '1', agreed: true });
    expect(screen.control('checkbox', 'I agree').isChecked()).toBe(true);
  });

  it('picks a radio and a segment by their labels', async () => {
    await screen.control('radio', 'Tuesday').tap();
    // The tap sets the value on the surrounding segment and sends the event from there, as the
    // radio does through its group.
    await screen.control('tab', 'Done').tap();

    expect(probe.day()).toBe('tue');
    expect(probe.tab()).toBe('done');
    expect(screen.control('radio', 'Tuesday').isChecked()).toBe(true);
    expect(screen.control('radio', 'Monday').isChecked()).toBe(false);
  });

  it('scrolls a list to its end unless its scroll is off, counting the ended loads', async () => {
    // Fetched before the first scroll, because creating this harness replaces `complete()` and
    // starts the count at 0.
    const scroll = screen.infiniteScroll();
    await scroll.scrollToEnd();
    probe.ended.set(true);
    await screen.settle();
    // With the scroll off no event is sent, so the log holds a single 'more' and the count stays
    // at 1.
    await scroll.scrollToEnd();

    expect(probe.log).toEqual(['more']);
    expect(scroll.completed()).toBe(1);
    expect(scroll.isDisabled()).toBe(true);
  });
});
