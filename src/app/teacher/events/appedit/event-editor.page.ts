/*
 * Shows one form page for school events that works in two modes, chosen once from the route: a
 * record with an id is edited, anything else starts a new event. Both forms are built, but the
 * template's helpers reach the active one through roles, so they need not know its control names.
 * The form is not a signal itself, so a counter raised by its events makes the computed values and
 * helpers run again. Saving passes a single gate that checks validity and a running request, then
 * sends, toasts and goes back to the list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { format } from 'date-fns';
import { Observable } from 'rxjs';

import { MessageReply } from '../../../core/api/api.models';
import { TeacherService } from '../../../core/api/teacher-service';
import { DateFnsService } from '../../../core/ui/date-fns-service';
import { runRequest, showToast } from '../../../core/ui/request-feedback';
import { UtilityService } from '../../../core/ui/utility-service';
import { MonthCalendar } from '../../../shared/month-calendar/month-calendar';
import { parseDay } from '../../../shared/month-calendar/month-grid';

/**
 * Serves both as the route's parameter names and as the keys of the record; "as const" lets the
 * type below be derived from it.
 */
const EVENT_FIELDS = ['id', 'short_name', 'details', 'date_start', 'date_end', 'active'] as const;
type EventField = (typeof EVENT_FIELDS)[number];
type DateControl = 'start' | 'end';
/** What a control is for, whatever its name in the mode's form. */
type Role = 'shortName' | 'detail' | DateControl;

/** The record as the events page handed it over; the router's "null" and "undefined" count as empty. */
export function routeEvent(params: { get(name: string): string | null }): Record<EventField, string> {
  // A details value of "null" becomes '', so the editor shows an empty field that the required
  // rule then catches. A parameter that is absent gives '' too, which makes each field a string.
  const entries = EVENT_FIELDS.map((field) => {
    const value = params.get(field);
    return [field, value === null || value === 'null' || value === 'undefined' ? '' : value] as const;
  });
  // Object.fromEntries loses the exact keys; the cast holds because the entries come from mapping
  // the whole field list.
  return Object.fromEntries(entries) as Record<EventField, string>;
}

/** A day as its picker shows it, "MM/DD/YYYY"; an unreadable one shows as it is. */
export function pickerDay(day: string): string {
  // "2020-01-10" shows as "01/10/2020"; an empty day falls through and stays empty.
  const date = parseDay(day);
  return date ? format(date, 'MM/dd/yyyy') : day;
}

/** Adds a school event, or edits the one the route carries; the save returns to the events. */
@Component({
  selector: 'app-appedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    MonthCalendar,
  ],
  templateUrl: './event-editor.page.html',
  styleUrl: './event-editor.page.css',
})
export class EventEditorPage {
  private readonly teacher = inject(TeacherService);
  private readonly dates = inject(DateFnsService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once from the snapshot. It has to come before the mode and the forms, whose initial
   * values are taken from it.
   */
  readonly event = routeEvent(inject(ActivatedRoute).snapshot.paramMap);
  /**
   * The id alone decides: a route with a name but an empty id still opens in add mode.
   */
  readonly check: 'add' | 'edit' = this.event.id !== '' ? 'edit' : 'add';
  readonly todayDate = this.dates.todayDate();

  /**
   * Both days start as today, so an event can be saved without touching a picker.
   * Validators.required rejects empty text but accepts spaces, so "   " passes as details.
   */
  readonly addForm = new FormGroup({
    shortName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    detail: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    start: new FormControl(this.todayDate, { nonNullable: true }),
    end: new FormControl(this.todayDate, { nonNullable: true }),
  });
  /**
   * Filled from the route. The "active" value has no counterpart when adding; it is sent along
   * with the edited record.
   */
  readonly editForm = new FormGroup({
    editshortName: new FormControl(this.event.short_name, { nonNullable: true, validators: [Validators.required] }),
    editdetail: new FormControl(this.event.details, { nonNullable: true, validators: [Validators.required] }),
    editstart: new FormControl(this.event.date_start, { nonNullable: true }),
    editend: new FormControl(this.event.date_end, { nonNullable: true }),
    active: new FormControl(this.event.active, { nonNullable: true }),
  });
  /** The form of this mode. */
  readonly form: AbstractControl = this.check === 'edit' ? this.editForm : this.addForm;

  /**
   * True while a save is running; it is handed to the request runner as its busy flag and blocks a
   * second save.
   */
  readonly sending = signal(false);
  /** The date control whose calendar is open. */
  protected readonly picking = signal<DateControl | null>(null);
  /** Counts the form's changes of value, validity and touch, for the computed values of the template. */
  private readonly changes = signal(0);
  /**
   * The comma expression reads the counter just to register the dependency. form.invalid is a
   * plain property, so without that read the computed value would keep its first result.
   */
  protected readonly invalid = computed(() => (this.changes(), this.form.invalid));
  protected readonly title = this.check === 'edit' ? 'EDIT EVENT' : 'ADD EVENT';
  /**
   * Templates see class members, not module functions, hence this reference.
   */
  protected readonly pickerDay = pickerDay;
  protected readonly dateFields: readonly { name: DateControl; label: string }[] =
    this.check === 'edit'
      ? [
          { name: 'start', label: 'Edit Start Date' },
          { name: 'end', label: 'Edit End Date' },
        ]
      : [
          { name: 'start', label: 'Select Start Date' },
          { name: 'end', label: 'Select End Date' },
        ];
  constructor() {
    // Runs after the field initialisers, so this.form is already the form of the mode. Touch
    // events count as well, which lets a message appear when a field is left without a change.
    this.form.events.pipe(takeUntilDestroyed()).subscribe(() => this.changes.update((n) => n + 1));
  }

  private control(role: Role): FormControl<string> {
    // Role names equal the control names of the add form, so they index it directly; the edit form
    // needs the mapping below.
    if (this.check === 'add') return this.addForm.controls[role];
    const edit = this.editForm.controls;
    return { shortName: edit.editshortName, detail: edit.editdetail, start: edit.editstart, end: edit.editend }[role];
  }

  /** A text control left empty once touched. */
  protected blank(role: 'shortName' | 'detail'): boolean {
    // Read for its dependency: it makes an OnPush template that calls this method refresh when the
    // form changes.
    this.changes();
    const control = this.control(role);
    return control.invalid && control.touched;
  }

  protected dayOf(field: DateControl): string {
    this.changes();
    return this.control(field).value;
  }

  protected togglePicker(field: DateControl): void {
    // A tap on the open field closes its calendar; a tap on the other field switches to that one,
    // so both are never open together.
    this.picking.update((open) => (open === field ? null : field));
  }

  protected pickDay(field: DateControl, day: string): void {
    // Stores the day as the calendar gives it; the display format is applied separately by
    // pickerDay.
    this.control(field).setValue(day);
    this.picking.set(null);
  }

  protected save(): void {
    if (this.check === 'edit') this.EditEvent();
    else this.addEvent();
  }

  addEvent(): void {
    const { shortName, detail, start, end } = this.addForm.getRawValue();
    // Passed as a function, so no request is built when send() turns the call down.
    this.send(() => this.teacher.addEventsApi(shortName, detail, this.day(start), this.day(end)), 'Event Added Successfully!');
  }

  EditEvent(): void {
    const { editshortName, editdetail, editstart, editend, active } = this.editForm.getRawValue();
    // The id is not a form control; it comes from the route record, so no input can change it.
    this.send(
      () => this.teacher.editEventsApi(this.event.id, editshortName, editdetail, this.day(editstart), this.day(editend), active),
      'Event Edited Successfully!',
    );
  }

  /** A stored day the picker was not touched for goes back as it came when it cannot be read. */
  private day(value: string): string {
    // An empty result from formatDate means the text could not be read, and the original goes back
    // instead of a blank.
    return this.dates.formatDate(value) || value;
  }

  /** Once per tap; a refusal shows the server's reason and keeps what was typed. */
  private send(request: () => Observable<MessageReply>, toast: string): void {
    // Stands here rather than in save(), so direct calls of addEvent() and EditEvent() are covered
    // too. An invalid form returns silently; the messages under the fields give the reason.
    if (this.form.invalid || this.sending()) return;
    runRequest(this.utility, request, {
      busy: this.sending,
      failure: 'toast',
      what: 'Event save failed',
      destroyRef: this.destroyRef,
      // Runs on success. The toast shows the fixed text handed in, not the message of the reply.
      next: () => {
        showToast(this.utility, toast);
        return this.router.navigateByUrl('/teacher/events');
      },
    });
  }
}
