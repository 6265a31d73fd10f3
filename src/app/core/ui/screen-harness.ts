// Test support for screens, after the component harnesses of angular/components: a test finds a control the way
// a person does, by its role and visible label, taps or fills it through the events the toolkit's elements
// send, and reads what the screen shows. The template's bindings are exercised, not the component's handlers.
import { ComponentFixture } from '@angular/core/testing';

/** The roles a control of this app takes, as a screen reader would announce it. */
export type ControlRole =
  'button' | 'link' | 'textbox' | 'searchbox' | 'combobox' | 'checkbox' | 'switch' | 'radio' | 'radiogroup' | 'tab' | 'tablist';

/** A visible label: the exact text (spaces folded), or a pattern it matches. */
export type Label = string | RegExp;

const CANDIDATES =
  'button, a, input, textarea, select, [role], ion-button, ion-fab-button, ion-back-button, ion-menu-button, ' +
  'ion-item, ion-item-option, ion-tab-button, ion-segment-button, ion-segment, ion-input, ' +
  'ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ion-radio, ion-radio-group, ion-datetime-button';

const BUTTON_TAGS = new Set(['BUTTON', 'ION-BUTTON', 'ION-FAB-BUTTON', 'ION-BACK-BUTTON', 'ION-MENU-BUTTON', 'ION-ITEM-OPTION']);

type Field = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean; href?: string; label?: string };

/** The role of an element, or null when it is no control. */
export function roleOf(element: Element): ControlRole | null {
  // The toolkit sets roles of its own on its hosts (an item in a list is a "listitem"); its element names the control.
  const explicit = element.tagName.startsWith('ION-') ? null : element.getAttribute('role');
  if (explicit) return explicit as ControlRole;
  const el = element as Field;
  const tag = element.tagName;
  const linked = (tag === 'A' && element.hasAttribute('href')) || (tag.startsWith('ION-') && !!el.href);
  if (linked) return 'link';
  if (BUTTON_TAGS.has(tag) || tag === 'ION-DATETIME-BUTTON') return 'button';
  if ((tag === 'ION-ITEM' && isOn(element, 'button')) || tag === 'ION-TAB-BUTTON') return 'button';
  switch (tag) {
    case 'ION-INPUT':
    case 'ION-TEXTAREA':
    case 'TEXTAREA':
      return 'textbox';
    case 'ION-SEARCHBAR':
      return 'searchbox';
    case 'ION-SELECT':
    case 'SELECT':
      return 'combobox';
    case 'ION-CHECKBOX':
      return 'checkbox';
    case 'ION-TOGGLE':
      return 'switch';
    case 'ION-RADIO':
      return 'radio';
    case 'ION-RADIO-GROUP':
      return 'radiogroup';
    case 'ION-SEGMENT-BUTTON':
      return 'tab';
    case 'ION-SEGMENT':
      return 'tablist';
    case 'INPUT': {
      const type = element.getAttribute('type') ?? 'text';
      if (type === 'checkbox') return 'checkbox';
      if (type === 'radio') return 'radio';
      if (type === 'button' || type === 'submit') return 'button';
      return type === 'file' || type === 'hidden' ? null : 'textbox';
    }
  }
  return null;
}

/** A native control a toolkit element renders for itself: the host stands for it. */
function isToolkitPart(element: Element): boolean {
  return !element.tagName.startsWith('ION-') && !!element.parentElement?.closest(TOOLKIT_CONTROLS);
}

const TOOLKIT_CONTROLS = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ion-radio, ion-button';

function isOn(element: Element, attribute: string): boolean {
  const value = (element as unknown as Record<string, unknown>)[attribute];
  if (typeof value === 'boolean') return value;
  return element.hasAttribute(attribute) && element.getAttribute(attribute) !== 'false';
}

/** Text as a person reads it: hidden parts left out, runs of spaces folded. */
export function visibleText(node: Node): string {
  return collectText(node).replace(/\s+/g, ' ').trim();
}

function collectText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('hidden')) return '';
  if (element.tagName === 'ION-ICON' || element.tagName === 'STYLE' || element.tagName === 'SCRIPT') return '';
  if (element.tagName === 'IMG') return ' ' + (element.getAttribute('alt') ?? '') + ' ';
  let text = '';
  for (const child of Array.from(element.childNodes)) text += collectText(child);
  // Block-level neighbours read as separate words.
  return /^(DIV|P|H\d|LI|ION-LABEL|ION-NOTE|ION-ITEM|ION-CARD.*|BR)$/.test(element.tagName) ? ` ${text} ` : text;
}

/** The label a person sees on a control, as its role announces it. */
export function labelOf(element: Element): string {
  const role = roleOf(element);
  const field = role === 'textbox' || role === 'searchbox' || role === 'combobox';
  // A field's inner control announces its value with its label; the label alone names it.
  const aria = field ? (element.getAttribute('aria-label')?.trim() ?? '') : ariaLabel(element);
  if (aria) return aria;
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const owner = element.ownerDocument;
    const text = labelledBy
      .split(/\s+/)
      .map((id) => owner.getElementById(id))
      .map((node) => (node ? visibleText(node) : ''))
      .join(' ')
      .trim();
    if (text) return text;
  }
  return field ? fieldLabel(element) : visibleText(element);
}

// The toolkit's elements hand their host's aria-label on to the native button or anchor they render.
function ariaLabel(element: Element): string {
  const own = element.getAttribute('aria-label');
  if (own) return own.trim();
  const inner = element.shadowRoot?.querySelector('button[aria-label], a[aria-label]');
  return inner?.getAttribute('aria-label')?.trim() ?? '';
}

function fieldLabel(element: Element): string {
  const field = element as Field;
  const own = element.getAttribute('label') ?? (typeof field.label === 'string' ? field.label : null);
  if (own) return own.trim();
  const slotted = element.querySelector('[slot="label"]');
  if (slotted) return visibleText(slotted);
  if (element.id) {
    const forIt = element.ownerDocument.querySelector(`label[for="${element.id}"]`);
    if (forIt) return visibleText(forIt);
  }
  const wrapping = element.closest('label');
  if (wrapping) return visibleText(wrapping);
  const itemLabel = element.closest('ion-item')?.querySelector('ion-label');
  if (itemLabel) return visibleText(itemLabel);
  return (element.getAttribute('placeholder') ?? '').trim();
}

function matches(text: string, label: Label): boolean {
  return typeof label === 'string' ? text === label.replace(/\s+/g, ' ').trim() : label.test(text);
}

function describeLabel(label: Label | undefined): string {
  return label === undefined ? '' : typeof label === 'string' ? ` "${label}"` : ` ${label}`;
}

/** Lets promises, replies and timers of zero delay run, then renders. */
async function settleFixture(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/** Controls, text and regions within one part of a rendered screen. */
export class ScreenHarness {
  constructor(
    readonly fixture: ComponentFixture<unknown>,
    private readonly root: () => Element = () => fixture.nativeElement as Element,
  ) {}

  /** The screen's root element, or the region's. */
  get element(): HTMLElement {
    return this.root() as HTMLElement;
  }

  /** Lets the screen's pending work run and renders it. */
  settle(): Promise<void> {
    return settleFixture(this.fixture);
  }

  /** Every control of the role (and label, when given), in document order. */
  controls(role: ControlRole, label?: Label): ControlHarness[] {
    return Array.from(this.root().querySelectorAll(CANDIDATES))
      .filter((element) => !isToolkitPart(element))
      .filter((element) => roleOf(element) === role && (label === undefined || matches(labelOf(element), label)))
      .map((element) => new ControlHarness(this.fixture, element as HTMLElement));
  }

  /** The one control of the role and label; fails when there is none or more than one. */
  control(role: ControlRole, label?: Label): ControlHarness {
    const found = this.controls(role, label);
    if (found.length === 1) return found[0];
    const shown = this.controls(role).map((control) => `"${control.label()}"`);
    throw new Error(
      `${found.length ? found.length : 'No'} ${role}${describeLabel(label)} on the screen` +
        (shown.length ? ` (${role} controls shown: ${shown.join(', ')})` : ` (none of that role shown)`),
    );
  }

  /** The control of the role and label, or null when the screen shows none. */
  query(role: ControlRole, label?: Label): ControlHarness | null {
    const found = this.controls(role, label);
    if (found.length > 1) throw new Error(`${found.length} ${role}${describeLabel(label)} on the screen`);
    return found[0] ?? null;
  }

  button(label?: Label): ControlHarness {
    return this.control('button', label);
  }

  link(label?: Label): ControlHarness {
    return this.control('link', label);
  }

  /** A text field (input, text area or search bar) by its label. */
  field(label?: Label): ControlHarness {
    const found = [...this.controls('textbox', label), ...this.controls('searchbox', label)];
    if (found.length === 1) return found[0];
    return this.control('textbox', label);
  }

  /** Taps the one button of that label. */
  tap(label: Label): Promise<void> {
    return this.button(label).tap();
  }

  /** The visible text of the region. */
  text(): string {
    return visibleText(this.root());
  }

  /** The visible texts of every element the selector finds in the region. */
  texts(selector: string): string[] {
    return Array.from(this.root().querySelectorAll(selector)).map((element) => visibleText(element));
  }

  /** The toolbar title. */
  title(): string {
    const title = this.root().querySelector('ion-title');
    return title ? visibleText(title) : '';
  }

  /** Every region the selector finds (cards, rows, items), each with its own controls. */
  regions(selector: string): ScreenHarness[] {
    return Array.from(this.root().querySelectorAll(selector)).map((element) => new ScreenHarness(this.fixture, () => element));
  }

  /** The one region the selector finds whose visible text contains the text (a card, a row, an item). */
  region(selector: string, containing: Label = /[^]*/): ScreenHarness {
    const found = this.regions(selector).filter((region) =>
      typeof containing === 'string' ? region.text().includes(containing) : containing.test(region.text()),
    );
    if (found.length !== 1) {
      throw new Error(`${found.length || 'No'} ${selector}${describeLabel(containing)} on the screen`);
    }
    return found[0];
  }

  /** The list's infinite scroll. */
  infiniteScroll(): InfiniteScrollHarness {
    const element = this.root().querySelector('ion-infinite-scroll');
    if (!element) throw new Error('No infinite scroll on the screen');
    return new InfiniteScrollHarness(this.fixture, element as HTMLElement);
  }
}

/** One control: its label and state, and what a person does with it. */
export class ControlHarness {
  constructor(
    private readonly fixture: ComponentFixture<unknown>,
    readonly element: HTMLElement,
  ) {}

  private get field(): Field {
    return this.element as Field;
  }

  role(): ControlRole | null {
    return roleOf(this.element);
  }

  label(): string {
    return labelOf(this.element);
  }

  /** Disabled by itself or by a disabled group around it (a radio group, a fieldset). */
  isDisabled(): boolean {
    // The toolkit's own attributes follow its property a render later; the property is what the template set.
    if (isOn(this.element, 'disabled')) return true;
    if (!this.element.tagName.startsWith('ION-') && this.element.getAttribute('aria-disabled') === 'true') return true;
    const group = this.element.parentElement?.closest('ion-radio-group, ion-segment, fieldset');
    return !!group && isOn(group, 'disabled');
  }

  /** Where a link leads: the address the router made of its `routerLink`, or its `href`. */
  route(): string | null {
    return this.element.getAttribute('href') ?? (this.field.href || null);
  }

  value(): unknown {
    return this.field.value;
  }

  isChecked(): boolean {
    if (this.element.tagName === 'ION-RADIO') return this.radioGroup()?.value === this.field.value;
    if (this.element.tagName === 'ION-SEGMENT-BUTTON') {
      return (this.element.closest('ion-segment') as Field | null)?.value === this.field.value;
    }
    return isOn(this.element, 'checked');
  }

  /**
   * A tap: a click on the control, then the screen settles. A disabled control takes no tap, as on a phone,
   * where the toolkit turns its pointer events off.
   */
  async tap(): Promise<void> {
    // What the person sees is the screen as last rendered: let a pending render happen first.
    await this.fixture.whenStable();
    if (this.isDisabled()) return this.settle();
    const role = this.role();
    if (role === 'radio') return this.choose(this.field.value);
    if (role === 'tab') {
      const segment = this.element.closest('ion-segment');
      if (segment) return this.send(segment as Field, 'ionChange', { value: this.field.value }, this.field.value);
    }
    if (role === 'checkbox' || role === 'switch') return this.check(!this.isChecked());
    this.element.click();
    return this.settle();
  }

  /** Types a text into a field, replacing what it held, as its input and change events tell it. */
  async type(text: string): Promise<void> {
    this.assertEnabled('type into');
    const el = this.field;
    el.value = text;
    if (el.tagName.startsWith('ION-')) {
      el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
      el.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: text } }));
    } else {
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    }
    return this.settle();
  }

  /** Leaves the field, as focus moving on would. */
  blur(): Promise<void> {
    this.element.dispatchEvent(new CustomEvent(this.element.tagName.startsWith('ION-') ? 'ionBlur' : 'blur'));
    return this.settle();
  }

  /** Picks a value: a select's option, a radio group's or segment's choice, or a radio's own group. */
  async choose(value: unknown): Promise<void> {
    this.assertEnabled('choose in');
    const target = this.element.tagName === 'ION-RADIO' ? this.radioGroup() : this.field;
    if (!target) throw new Error(`"${this.label()}" is in no radio group`);
    return this.send(target, 'ionChange', { value }, value);
  }

  /** Checks or clears a check box or switch. */
  async check(checked = true): Promise<void> {
    this.assertEnabled('check');
    const el = this.field;
    el.checked = checked;
    if (el.tagName.startsWith('ION-')) {
      el.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked, value: el.value } }));
    } else {
      el.dispatchEvent(new Event('change', { bubbles: true }));
    }
    return this.settle();
  }

  private radioGroup(): Field | null {
    return this.element.closest('ion-radio-group') as Field | null;
  }

  private send(target: Field, type: string, detail: object, value: unknown): Promise<void> {
    target.value = value;
    target.dispatchEvent(new CustomEvent(type, { bubbles: true, detail }));
    return this.settle();
  }

  private assertEnabled(action: string): void {
    if (this.isDisabled()) throw new Error(`Cannot ${action} "${this.label()}": it is disabled`);
  }

  private settle(): Promise<void> {
    return settleFixture(this.fixture);
  }
}

/** A list's infinite scroll: scrolling to its end, and whether its loading was ended. */
export class InfiniteScrollHarness {
  private completions = 0;

  constructor(
    private readonly fixture: ComponentFixture<unknown>,
    readonly element: HTMLElement,
  ) {
    // The toolkit's own `complete()` needs a laid-out page; count the calls instead.
    (element as HTMLElement & { complete: () => Promise<void> }).complete = () => (this.completions++, Promise.resolve());
  }

  /** Whether the list has switched its scroll off. */
  isDisabled(): boolean {
    return isOn(this.element, 'disabled');
  }

  /** How many times the list ended the scroll's loading. */
  completed(): number {
    return this.completions;
  }

  /** Scrolls to the list's end: the scroll asks for more unless it is switched off. */
  async scrollToEnd(): Promise<void> {
    if (!this.isDisabled()) this.element.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    return settleFixture(this.fixture);
  }
}

/** The harness of a rendered screen. */
export function harnessFor(fixture: ComponentFixture<unknown>): ScreenHarness {
  return new ScreenHarness(fixture);
}
