// Test support for screens that open the Help dialog: a modal controller that renders it in place.
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

export interface HelpModals {
  readonly provider: Provider;
  /** The options of every modal made, in order. */
  readonly made: { component: Type<unknown>; componentProps?: Record<string, unknown>; cssClass?: string; htmlAttributes?: object }[];
  /** The element of the last dialog opened, rendered with its inputs. */
  readonly shown: () => HTMLElement | undefined;
  /** How often a dialog closed itself. */
  readonly dismissed: () => number;
}

export function fakeHelpModals(): HelpModals {
  const made: HelpModals['made'] = [];
  const elements: HTMLElement[] = [];
  let dismissed = 0;
  const modals = {
    create: async (options: HelpModals['made'][number]) => {
      const fixture = TestBed.createComponent(options.component);
      for (const [name, value] of Object.entries(options.componentProps ?? {})) fixture.componentRef.setInput(name, value);
      await fixture.whenStable();
      // Counted once rendered, so that a test waiting for the count finds the dialog there.
      made.push(options);
      elements.push(fixture.nativeElement as HTMLElement);
      return { present: () => Promise.resolve() };
    },
    dismiss: () => (dismissed++, Promise.resolve(true)),
  };
  return {
    provider: { provide: ModalController, useValue: modals },
    made,
    shown: () => elements.at(-1),
    dismissed: () => dismissed,
  };
}
