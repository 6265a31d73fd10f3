import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { RoomLoss } from './live-stream-service';

const LOSS_MESSAGES: Record<RoomLoss['reason'], string> = {
  left: 'The connection was lost for too long, so you have left the class. Join it again from the list.',
  interrupted: 'The class was interrupted. Join it again from the list.',
};

/** How a room leaves its page when the room ends. */
@Injectable({ providedIn: 'root' })
export class RoomNavigation {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  /** True while a room page ("…/live-stream") is the page on screen. */
  isOnRoomPage(): boolean {
    const segments = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    return segments.at(-1)?.path === 'live-stream';
  }

  /** Back to the page before the room, as its back button goes; with none before it, to the role's home. */
  async back(fallback: string): Promise<void> {
    if (await this.nav.pop()) return;
    await this.nav.navigateBack(fallback);
  }

  /** Says why a room that was torn down without its class ending is gone, and leads from its page to the class list. */
  async sayRoomLost(reason: RoomLoss['reason'], classList: string): Promise<void> {
    if (this.isOnRoomPage()) await this.nav.navigateBack(classList);
    const alert = await this.alerts.create({ header: 'Live Class', message: LOSS_MESSAGES[reason], buttons: ['OK'] });
    await alert.present();
  }
}
