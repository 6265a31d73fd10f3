import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** How a room leaves its page when the room ends. */
@Injectable({ providedIn: 'root' })
export class RoomNavigation {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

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
}
