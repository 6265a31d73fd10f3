/*
 * Asks for the bus route once when the page is initialised and shows it on the shared card. The
 * reply passes through routeOf into a signal, which the template binds to the card's input.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TransportRoute } from '../../core/api/api.models';
import { TransportService } from '../../core/api/parent/transport-service';
import { isRecord } from '../../core/api/reply-values';
import { logFailure, underOverlay } from '../../core/ui/request-feedback';
import { UtilityService } from '../../core/ui/utility-service';
import { RouteCard } from './route-card';

/** The route of a bus reply: `data.route` when it is a record, else none. */
export function routeOf(reply: { data?: unknown }): TransportRoute | null {
  // `data` is of unknown type, so both levels are checked before the cast: { data: { route: null }
  // } gives null instead of throwing. The cast itself vouches for no field of the route.
  const data = reply.data;
  return isRecord(data) && isRecord(data['route']) ? (data['route'] as TransportRoute) : null;
}

/** The chosen child's bus route alone, loaded once. */
@Component({
  selector: 'app-transport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RouteCard],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>TRANSPORT</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-route-card [route]="transportData()" [selectable]="true" />
    </ion-content>
  `,
})
export class TransportPage implements OnInit {
  private readonly transport = inject(TransportService);
  private readonly utility = inject(UtilityService);
  /**
   * Passed to takeUntilDestroyed by hand, since ngOnInit runs outside an injection context and the
   * operator could not inject it there.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * An empty record until the reply comes; a reply without a route makes it null, which the card
   * draws the same way.
   */
  readonly transportData = signal<TransportRoute | null>({});

  ngOnInit(): void {
    this.getTransportData();
  }

  getTransportData(): void {
    underOverlay(this.utility, () => this.transport.getTransportApi())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.transportData.set(routeOf(reply)),
        // A failure leaves the signal as it was, so the card keeps its blank values.
        error: (failure: unknown) => logFailure('Bus route failed', failure),
      });
  }
}
