import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

/** One button of the tab bar: the child route it shows, its icon (registered by the caller) and its label. */
export interface TabEntry {
  readonly tab: string;
  readonly icon: string;
  readonly label: string;
}

/**
 * Tabs at the bottom over routed child pages, each tab with a stack of its own: a page stays as it was
 * while another tab is shown. Built on the router outlet's own tab stacks rather than the toolkit's tabs
 * component, whose code would otherwise ship with the first screen.
 */
@Component({
  selector: 'app-tab-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet, IonTabBar, IonTabButton, IonIcon, IonLabel],
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      contain: layout size style;
    }

    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  template: `
    <div class="tabs-inner">
      <ion-router-outlet tabs="true" (stackWillChange)="shown($event.enteringView.stackId)" />
    </div>
    <ion-tab-bar [selectedTab]="selected()" (ionTabButtonClick)="select($event)">
      @for (entry of tabs(); track entry.tab) {
        <ion-tab-button [tab]="entry.tab">
          <ion-icon [name]="entry.icon" aria-hidden="true" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
})
export class TabShell {
  readonly tabs = input.required<readonly TabEntry[]>();

  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly navCtrl = inject(NavController);
  protected readonly selected = signal<string | undefined>(undefined);

  protected shown(stackId: string | undefined): void {
    this.selected.set(stackId);
  }

  /** Another tab shows the page it was left on; the shown tab's button goes back to its first page. */
  protected select(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (!tab) return;
    event.stopPropagation();
    const outlet = this.outlet();
    const root = `${outlet.tabsPrefix ?? ''}/${tab}`;
    const url = outlet.getActiveStackId() === tab ? root : (outlet.getLastRouteView(tab)?.url ?? root);
    if (outlet.getLastRouteView(tab)?.url === url && outlet.getActiveStackId() === tab) return;
    void this.navCtrl.navigateRoot(url, { animated: false, animationDirection: 'back' });
  }
}
