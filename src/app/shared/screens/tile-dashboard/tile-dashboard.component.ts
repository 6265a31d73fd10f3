/*
 * Draws a home screen wholly from its config input: title, header lines, and a grid of tiles that
 * navigate, run a function or open Help. A tile's action decides its element: a link becomes an
 * anchor handled by the router, the other kinds become buttons that go through act(). The
 * component keeps no data of its own; titles, gates and badges are functions called while
 * rendering, so signals read in them refresh the screen. Creation runs the config's onInit, and
 * onEnter waits for the host page to call enter().
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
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
  styleUrl: './tile-dashboard.component.css',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ config().title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="header-block">
        @for (line of config().header; track $index) {
          <p [class.bold]="line.bold" [class.words]="line.textCase === 'words'" [class.upper]="line.textCase === 'upper'">
            {{ line.text() }}
          </p>
        }
      </div>
      <ul class="grid">
        @for (tile of shownTiles(); track tile) {
          <li>
            @let link = linkOf(tile);
            @if (tile.pictureOnly) {
              <div class="tile ion-activatable">
                @if (link) {
                  <a class="picture" [routerLink]="link" routerDirection="forward">
                    <img [src]="pictureOf(tile)" [alt]="tile.caption" />
                  </a>
                } @else {
                  <button type="button" class="picture" (click)="act(tile)">
                    <img [src]="pictureOf(tile)" [alt]="tile.caption" />
                  </button>
                }
                <span class="caption" aria-hidden="true">{{ tile.caption }}</span>
                <ng-container *ngTemplateOutlet="badge; context: { $implicit: tile }" />
                <ion-ripple-effect />
              </div>
            } @else if (link) {
              <a class="tile ion-activatable" [routerLink]="link" routerDirection="forward">
                <ng-container *ngTemplateOutlet="face; context: { $implicit: tile }" />
              </a>
            } @else {
              <button type="button" class="tile ion-activatable" (click)="act(tile)">
                <ng-container *ngTemplateOutlet="face; context: { $implicit: tile }" />
              </button>
            }
          </li>
        }
      </ul>
      <div class="spacer"></div>
    </ion-content>

    <ng-template #face let-tile>
      <img [src]="pictureOf(tile)" alt="" />
      <span class="caption">{{ tile.caption }}</span>
      <ng-container *ngTemplateOutlet="badge; context: { $implicit: tile }" />
      <ion-ripple-effect />
    </ng-template>

    <ng-template #badge let-tile>
      @let count = badgeOf(tile);
      @if (count) {
        <ion-badge class="badge" color="danger">{{ count }}</ion-badge>
      }
    </ng-template>
  `,
})
export class TileDashboard implements OnInit {
  private readonly modals = inject(ModalController);

  /**
   * A required input throws when read before it is bound, so nothing here reads it in a
   * constructor or a field initializer directly.
   */
  readonly config = input.required<TileDashboardConfig>();

  /**
   * A tile without a gate gives undefined, which ?? turns into true, while a gate's false stays
   * false. Signals read by the gates are tracked, so a gate over a plain field would not bring a
   * tile back when that field changes. Filtering keeps the same tile objects, which lets the
   * template track them by identity and reuse their elements.
   */
  protected readonly shownTiles = computed(() => this.config().tiles.filter((tile) => tile.shown?.() ?? true));

  ngOnInit(): void {
    // Runs once for each created component, after the input is bound. A config bound later in its
    // place does not get its onInit called.
    this.config().onInit?.();
  }

  /** Runs the instance's requests of an entry; the hosting page calls it from `ionViewWillEnter`. */
  enter(): void {
    this.config().onEnter?.();
  }

  /** Opens the Help dialog with what the instance gives at this moment. */
  async presentAlert(): Promise<void> {
    await openHelp(this.modals, this.config().help());
  }

  /**
   * Null means the tile is drawn as a button. The typeof test has to come first because the action
   * can be the string 'help', and the in operator throws on a string. For example, { link:
   * ['/parent/transport', { id: 3 }] } gives the array, which routerLink turns into
   * /parent/transport;id=3.
   */
  protected linkOf(tile: DashboardTile): string | readonly unknown[] | null {
    return typeof tile.action === 'object' && 'link' in tile.action ? tile.action.link : null;
  }

  protected pictureOf(tile: DashboardTile): string {
    // A relative address, resolved against the document's base address, so the picture must be a
    // bare file name.
    return 'assets/image/' + tile.picture;
  }

  protected badgeOf(tile: DashboardTile): number | null {
    // Using || and not ?? makes a count of 0 vanish like a missing one: 4 stays 4, while 0, null
    // and undefined all give null and no badge.
    return tile.badge?.() || null;
  }

  /**
   * Called from the buttons only, so a link tile does not normally arrive here, and one that did
   * would fall through without effect. Comparing with 'help' first also keeps the in operator away
   * from a string. The click does not wait for the dialog to open.
   */
  protected act(tile: DashboardTile): void {
    if (tile.action === 'help') void this.presentAlert();
    else if ('run' in tile.action) tile.action.run();
  }
}
