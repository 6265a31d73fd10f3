/** Makes a loading overlay, created but not shown (`UtilityService.presentLoading`). */
export interface LoadingMaker {
  presentLoading(): Promise<HTMLIonLoadingElement>;
}

/**
 * The one loading overlay of the app, shown while any request holds it. Its state follows the number of
 * holds, one step at a time: it is never dismissed before it is fully up, never shown twice, and a new
 * hold during a dismissal shows it again only once that dismissal has ended. Two overlays shown and
 * dismissed side by side make the toolkit keep the pages hidden from screen readers once both have gone.
 */
export class SharedLoading {
  private holds = 0;
  /** A request ended before the overlay was up: it is still shown once, as the request's sign. */
  private owed = false;
  private shown: HTMLIonLoadingElement | undefined;
  private steps: Promise<void> = Promise.resolve();

  constructor(private readonly maker: LoadingMaker) {}

  /**
   * Holds the overlay up until the returned release is called (a second call does nothing); `ended`
   * says the request ended rather than being dropped, whose overlay never shows. The release's
   * promise settles once the overlay has gone, or at once when another hold keeps it up.
   */
  hold(): (ended: boolean) => Promise<void> {
    this.holds++;
    this.settle();
    let released = false;
    return (ended) => {
      if (!released) {
        released = true;
        this.holds--;
        if (ended && !this.shown) this.owed = true;
        this.settle();
      }
      return this.steps;
    };
  }

  private settle(): void {
    this.steps = this.steps.then(
      () => this.step(),
      () => this.step(),
    );
  }

  private async step(): Promise<void> {
    try {
      if ((this.holds > 0 || this.owed) && !this.shown) {
        const overlay = await this.maker.presentLoading();
        // Dropped while it was made: it is never shown.
        if (this.holds === 0 && !this.owed) {
          overlay.remove?.();
          return;
        }
        this.owed = false;
        this.shown = overlay;
        await overlay.present();
      } else if (this.holds === 0 && this.shown) {
        const overlay = this.shown;
        this.shown = undefined;
        await overlay.dismiss();
      }
    } catch (err: unknown) {
      // Its code could not be fetched (the server went away): the next hold tries again.
      console.warn('Loading overlay failed', err instanceof Error ? err.message : '');
    }
  }
}

const perMaker = new WeakMap<LoadingMaker, SharedLoading>();

/** The shared overlay of one maker: the app's single `UtilityService` gives the app one overlay. */
export function sharedLoading(maker: LoadingMaker): SharedLoading {
  let loading = perMaker.get(maker);
  if (!loading) {
    loading = new SharedLoading(maker);
    perMaker.set(maker, loading);
  }
  return loading;
}
