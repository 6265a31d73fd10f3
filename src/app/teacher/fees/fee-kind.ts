import { InjectionToken } from '@angular/core';

/** The two kinds of fee record a student has; each has its own tab, list and editor. */
export type FeeKind = 'school' | 'bus';

/** The kind of the fee tab a screen sits in; each tab's route provides it. */
export const FEE_KIND = new InjectionToken<FeeKind>('FEE_KIND');

export interface FeeKindTexts {
  /** The word of the list's title, the editor's titles and its save button. */
  readonly word: string;
  /** The list's address; the editor returns there after a save. */
  readonly list: string;
  readonly editor: string;
  /** The list's back button target when there is no page to go back to. */
  readonly listBack: string;
}

export const FEE_KIND_TEXTS: Readonly<Record<FeeKind, FeeKindTexts>> = {
  school: {
    word: 'SCHOOLFEES',
    list: '/teacher/fees/tabs/school',
    editor: '/teacher/fees/tabs/school/addedit',
    listBack: '/teacher/dashboardteacher',
  },
  bus: {
    word: 'BUSFEES',
    list: '/teacher/fees/tabs/bus',
    editor: '/teacher/fees/tabs/bus/addedit',
    listBack: '/teacher/fees/tabs/school',
  },
};
