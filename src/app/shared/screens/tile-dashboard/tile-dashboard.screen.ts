import { NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { whenIdle } from '../../../core/idle-work';
import { RoutePreloader } from '../../../core/route-preload';
import { openHelp } from '../help/help';
import { DashboardTile, TileDashboardConfig } from './tile-dashboard.config';

/**
 * The home screen of tiles shared by the teacher, principal and parent homes. Ionic delivers entry
 * events to the routed page only, so the page that hosts this screen forwards them to `enter()`.
 */
@Component({
  selector: 'app-tile-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRippleEffect,
    IonBadge,
  ],
  styleUrl: './tile-dashboard.screen.css',
  templateUrl: './tile-dashboard.screen.html',
})
export class TileDashboard implements OnInit, AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly preloader = inject(RoutePreloader);

  readonly config = input.required<TileDashboardConfig>();

  protected readonly shownTiles = computed(() => this.config().tiles.filter((tile) => tile.shown?.() ?? true));

  ngOnInit(): void {
    this.config().onInit?.();
  }

  /**
   * Once the home screen shows, its tiles' screens are fetched while the phone is idle, so that the first tap on a
   * tile opens as fast as a second one; from then on, each screen's neighbours likewise. (A lifecycle hook rather
   * than `afterNextRender`, whose code the boot bundle would carry.)
   */
  ngAfterViewInit(): void {
    this.preloader.followScreens();
    whenIdle(() => {
      const links = this.shownTiles().map((tile) => this.linkOf(tile));
      void this.preloader.preload(links.filter((link) => link !== null));
    });
  }

  /** Runs the instance's requests of an entry; the hosting page calls it from `ionViewWillEnter`. */
  enter(): void {
    this.config().onEnter?.();
  }

  /** Opens the Help dialog with what the instance gives at this moment. */
  async presentAlert(): Promise<void> {
    await openHelp(this.modals, this.config().help());
  }

  protected linkOf(tile: DashboardTile): string | readonly unknown[] | null {
    return typeof tile.action === 'object' && 'link' in tile.action ? tile.action.link : null;
  }

  protected pictureOf(tile: DashboardTile): string {
    return 'assets/image/' + tile.picture;
  }

  protected badgeOf(tile: DashboardTile): number | null {
    return tile.badge?.() || null;
  }

  protected act(tile: DashboardTile): void {
    if (tile.action === 'help') void this.presentAlert();
    else if ('run' in tile.action) tile.action.run();
  }
}
