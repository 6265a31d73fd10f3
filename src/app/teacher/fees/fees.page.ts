/*
 * Hosts the fee tabs by handing a fixed list of three entries to the shared tab shell, which gets
 * nothing else from this page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, busOutline, schoolOutline } from 'ionicons/icons';

import { TabEntry, TabShell } from '../../shared/screens/tab-shell/tab-shell';

const TABS: readonly TabEntry[] = [
  { tab: 'school', icon: 'school-outline', label: 'School-Fees' },
  { tab: 'bus', icon: 'bus-outline', label: 'Bus-Fees' },
  { tab: 'feesalerts', icon: 'alert-circle-outline', label: 'fees alerts' },
];

/** The picked student's fee tabs; each tab's screen brings its own header. */
@Component({
  selector: 'app-fees',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabShell],
  template: `<app-tab-shell [tabs]="tabs" />`,
})
export class FeesPage {
  protected readonly tabs = TABS;

  constructor() {
    // Ionicons finds an icon by name, so the `icon` names in TABS show up because their pictures
    // are registered here.
    addIcons({ schoolOutline, busOutline, alertCircleOutline });
  }
}
