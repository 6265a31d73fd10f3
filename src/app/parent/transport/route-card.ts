/*
 * Draws one bus route as a card: the route and bus details on top, then a block with the driver's
 * number and name. The parent hands in the route and a selection flag as signal inputs, and one
 * computed value turns the route into the four texts the template shows. Nothing is fetched or
 * changed here, so a new route value from the parent is enough to redraw the card under OnPush.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { busOutline, callOutline } from 'ionicons/icons';

import { TransportRoute } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';

/** The child's bus route; a missing route shows its labels with blank values. */
@Component({
  selector: 'app-route-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
  template: `
    <ion-card [class.selectable]="selectable()">
      <ion-card-header>
        <ion-card-title><ion-icon name="bus-outline" aria-hidden="true" /> Transport </ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <dl class="rows">
          <dt>Routes:</dt>
          <dd>{{ text().details }}</dd>
          <dt>Bus Details:</dt>
          <dd>{{ text().registration_number }} ,</dd>
        </dl>
        <div class="emergency">
          <p class="emergency-heading"><ion-icon name="call-outline" aria-hidden="true" /> Emergency Contact Info: </p>
          <dl class="rows">
            <dt> Driver Contact Number:</dt>
            <dd
              ><a [href]="'tel:' + text().driver_mobile">{{ text().driver_mobile }}</a></dd
            >
            <dt>Drivers Name :</dt>
            <dd>{{ text().driver_name }}</dd>
          </dl>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .selectable {
      user-select: text;
    }
    ion-card-title {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 1.1rem;
    }
    .rows {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 6px 12px;
      margin: 0;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
      text-align: end;
    }
    .emergency {
      margin-top: 12px;
      padding: 8px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    .emergency-heading {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0 0 6px;
      font-weight: 600;
    }
    a {
      color: var(--ion-color-primary-shade);
    }
  `,
})
export class RouteCard {
  /** The route shown; null or absent shows blank values. */
  readonly route = input<TransportRoute | null | undefined>(undefined);
  /** Whether the text may be selected, for copying a number. */
  readonly selectable = input(false);

  /**
   * Runs again when the route input changes. The template reads this and never the raw route, so a
   * missing route and a missing field are both settled here, through textOf.
   */
  protected readonly text = computed(() => {
    // `??` covers null and undefined alike: the input's default and a parent that found no route
    // both become an empty record, whose four fields read as undefined instead of throwing.
    const route = this.route() ?? {};
    return {
      details: textOf(route.details),
      registration_number: textOf(route.registration_number),
      driver_mobile: textOf(route.driver_mobile),
      driver_name: textOf(route.driver_name),
    };
  });

  constructor() {
    // ion-icon finds an icon by its registered name, and addIcons files busOutline under
    // `bus-outline` too, the form used in the template. An icon added to the template needs its
    // entry here.
    addIcons({ busOutline, callOutline });
  }
}
