import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, switchMap, throwError } from 'rxjs';

import { ApiError, FAILED_MESSAGE } from '../api/api-request';
import { FailureWithMessage, failureMessage, logFailure, runRequest, showToast, underOverlay, withFeedback } from './request-feedback';
import { UtilityService } from './utility-service';

/** Lets the overlay promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The overlays a maker makes, each one's showing and leaving ending when the test says so; `events`
 * records the order of what happened, numbering the overlays from 1.
 */
function fakeOverlay() {
  const events: string[] = [];
  const made: ReturnType<typeof makeOne>[] = [];
  let endMaking = () => undefined as void;
  const making = new Promise<void>((resolve) => (endMaking = resolve));
  let failing = false;
  function makeOne(n: number) {
    let endPresent = () => undefined as void;
    let endDismiss = () => undefined as void;
    return {
      present: vi.fn(() => {
        events.push(`present ${n}`);
        return new Promise<void>((resolve) => (endPresent = resolve));
      }),
      dismiss: vi.fn(() => {
        events.push(`dismiss ${n}`);
        return new Promise<boolean>((resolve) => (endDismiss = () => (events.push(`gone ${n}`), resolve(true))));
      }),
      remove: vi.fn(() => events.push(`remove ${n}`)),
      endPresent: () => endPresent(),
      endDismiss: () => endDismiss(),
    };
  }
  const utility = {
    presentLoading: () =>
      (failing ? Promise.reject(new Error('chunk gone')) : making).then(() => {
        const overlay = makeOne(made.length + 1);
        made.push(overlay);
        return overlay as unknown as HTMLIonLoadingElement;
      }),
  } as unknown as UtilityService;
  const last = () => made[made.length - 1];
  return {
    utility,
    events,
    made,
    get overlay() {
      return last();
    },
    /** The overlay is made, shown and fully up. */
    async up() {
      endMaking();
      await settle();
      last()?.endPresent();
      await settle();
    },
    make: () => endMaking(),
    failMaking() {
      failing = true;
    },
    endPresent: () => last().endPresent(),
    endDismiss: () => last().endDismiss(),
  };
}

describe('underOverlay', () => {
  describe('by default', () => {
    it('sends at once, hands the reply on as it comes and then closes the overlay', async () => {
      const fake = fakeOverlay();
      const reply = new Subject<string>();
      const sent = vi.fn(() => reply);
      const seen: string[] = [];

      underOverlay(fake.utility, sent).subscribe({ next: (value) => seen.push(value), complete: () => fake.events.push('complete') });
      expect(sent).toHaveBeenCalledOnce();
      await fake.up();
      reply.next('data');
      reply.complete();
      await settle();

      expect(seen).toEqual(['data']);
      expect(fake.events).toEqual(['present 1', 'complete', 'dismiss 1']);
    });

    it('closes the overlay after a failure, which it hands on', async () => {
      const fake = fakeOverlay();
      const reply = new Subject<string>();
      const failed = vi.fn();

      underOverlay(fake.utility, () => reply).subscribe({ error: failed });
      await fake.up();
      reply.error(new ApiError(500, 'teacher/things', { message: 'Down' }));
      await settle();

      expect(failed).toHaveBeenCalledOnce();
      expect(fake.events).toEqual(['present 1', 'dismiss 1']);
    });

    it('shows and closes the overlay for a request that throws as it is sent, and hands the failure on', async () => {
      const fake = fakeOverlay();
      const failed = vi.fn();

      underOverlay(fake.utility, () => {
        throw new Error('no id');
      }).subscribe({ error: failed });
      await fake.up();

      expect(failed).toHaveBeenCalledOnce();
      expect(fake.events).toEqual(['present 1', 'dismiss 1']);
    });

    it('waits until the overlay is up before closing it after a quick reply', async () => {
      const fake = fakeOverlay();
      const reply = new Subject<string>();

      underOverlay(fake.utility, () => reply).subscribe();
      fake.make();
      await settle();
      reply.complete();
      await settle();
      expect(fake.overlay.dismiss).not.toHaveBeenCalled();
      fake.endPresent();
      await settle();

      expect(fake.events).toEqual(['present 1', 'dismiss 1']);
    });
  });

  describe('with several requests', () => {
    it('shows one overlay for requests that overlap, closed once the last has ended', async () => {
      const fake = fakeOverlay();
      const first = new Subject<string>();
      const second = new Subject<string>();
      underOverlay(fake.utility, () => first).subscribe();
      await fake.up();
      underOverlay(fake.utility, () => second).subscribe();
      await settle();

      first.complete();
      await settle();
      expect(fake.events).toEqual(['present 1']);
      second.complete();
      await settle();

      expect(fake.events).toEqual(['present 1', 'dismiss 1']);
      expect(fake.made).toHaveLength(1);
    });

    it('shows the overlay again for a request sent while it leaves, only once it has gone', async () => {
      const fake = fakeOverlay();
      const first = new Subject<string>();
      underOverlay(fake.utility, () => first).subscribe();
      await fake.up();
      first.complete();
      await settle();
      underOverlay(fake.utility, () => new Subject<string>()).subscribe();
      await settle();

      expect(fake.events).toEqual(['present 1', 'dismiss 1']);
      fake.endDismiss();
      await settle();

      expect(fake.events).toEqual(['present 1', 'dismiss 1', 'gone 1', 'present 2']);
    });

    it('tries again with the next request after its code could not be fetched', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fake = fakeOverlay();
      fake.failMaking();
      underOverlay(fake.utility, () => of('offline')).subscribe();
      await settle();
      expect(fake.made).toHaveLength(0);

      const reply = new Subject<string>();
      const made = fakeOverlay();
      Object.assign(fake.utility, { presentLoading: made.utility.presentLoading });
      underOverlay(fake.utility, () => reply).subscribe();
      await made.up();

      expect(made.events).toEqual(['present 1']);
      vi.restoreAllMocks();
    });
  });

  describe('when the screen is left first', () => {
    it('cancels the request and closes the overlay', async () => {
      const fake = fakeOverlay();
      const reply = new Subject<string>();
      const seen = vi.fn();
      const subscription = underOverlay(fake.utility, () => reply).subscribe(seen);
      await fake.up();

      subscription.unsubscribe();
      await settle();

      expect(reply.observed).toBe(false);
      expect(fake.overlay.dismiss).toHaveBeenCalledOnce();
      reply.next('late');
      expect(seen).not.toHaveBeenCalled();
    });

    it('closes an overlay that was still being shown once it is up', async () => {
      const fake = fakeOverlay();
      const subscription = underOverlay(fake.utility, () => new Subject<string>()).subscribe();
      fake.make();
      await settle();

      subscription.unsubscribe();
      await settle();
      expect(fake.overlay.dismiss).not.toHaveBeenCalled();
      fake.endPresent();
      await settle();

      expect(fake.events).toEqual(['present 1', 'dismiss 1']);
    });

    it('removes without showing an overlay that was still being made', async () => {
      const fake = fakeOverlay();
      const subscription = underOverlay(fake.utility, () => new Subject<string>()).subscribe();
      await settle();

      subscription.unsubscribe();
      await fake.up();

      expect(fake.events).toEqual(['remove 1']);
    });

    it('never makes an overlay for a screen left at once', async () => {
      const fake = fakeOverlay();
      underOverlay(fake.utility, () => new Subject<string>())
        .subscribe()
        .unsubscribe();
      await fake.up();

      expect(fake.made).toEqual([]);
    });
  });

  describe('closing first', () => {
    it('hands the reply on only once the overlay has gone', async () => {
      const fake = fakeOverlay();
      const reply = new Subject<string>();
      const seen: string[] = [];
      underOverlay(fake.utility, () => reply, { closeFirst: true }).subscribe({
        next: (value) => seen.push(value),
        complete: () => fake.events.push('complete'),
      });
      await fake.up();

      reply.next('data');
      reply.complete();
      await settle();
      expect(seen).toEqual([]);
      fake.endDismiss();
      await settle();

      expect(seen).toEqual(['data']);
      expect(fake.events).toEqual(['present 1', 'dismiss 1', 'gone 1', 'complete']);
    });

    it('hands a failure on only once the overlay has gone', async () => {
      const fake = fakeOverlay();
      const failed = vi.fn();
      const reply = new Subject<string>();
      underOverlay(fake.utility, () => reply, { closeFirst: true }).subscribe({ error: failed });
      await fake.up();
      reply.error(new Error('x'));
      await settle();
      expect(fake.overlay.dismiss).toHaveBeenCalledOnce();
      expect(failed).not.toHaveBeenCalled();

      fake.endDismiss();
      await settle();

      expect(failed).toHaveBeenCalledOnce();
    });

    it('hands the reply on at once while another request keeps the overlay up', async () => {
      const fake = fakeOverlay();
      underOverlay(fake.utility, () => new Subject<string>()).subscribe();
      const seen = vi.fn();
      underOverlay(fake.utility, () => of('data'), { closeFirst: true }).subscribe(seen);
      await fake.up();

      expect(seen).toHaveBeenCalledExactlyOnceWith('data');
      expect(fake.overlay.dismiss).not.toHaveBeenCalled();
    });

    it('hands nothing on when the screen is left while the overlay leaves', async () => {
      const fake = fakeOverlay();
      const seen = vi.fn();
      const reply = new Subject<string>();
      const subscription = underOverlay(fake.utility, () => reply, { closeFirst: true }).subscribe(seen);
      await fake.up();
      reply.next('data');
      reply.complete();
      await settle();

      subscription.unsubscribe();
      fake.endDismiss();
      await settle();

      expect(seen).not.toHaveBeenCalled();
      expect(fake.overlay.dismiss).toHaveBeenCalledOnce();
    });
  });
});

/** A screen that can be left: its DestroyRef and the leaving. */
function fakeScreen() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { destroyRef: injector.get(DestroyRef), leave: () => injector.destroy() };
}

/** The fake overlay's utility, recording toasts too. */
function feedbackKit() {
  const fake = fakeOverlay();
  const toasts: string[] = [];
  const utility = Object.assign(fake.utility, {
    presentToast: (text: string) => (toasts.push(text), Promise.resolve({ present: () => undefined })),
  });
  return Object.assign(fake, { utility, toasts, busy: signal(false), screen: fakeScreen() });
}

describe('runRequest', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('holds busy from the send until the reply, under the overlay, and sends nothing more meanwhile', async () => {
    const kit = feedbackKit();
    const reply = new Subject<string>();
    const sent = vi.fn(() => reply);
    const seen: string[] = [];
    const run = () =>
      runRequest(kit.utility, sent, {
        overlay: 'show',
        busy: kit.busy,
        failure: 'toast',
        what: 'Sending',
        destroyRef: kit.screen.destroyRef,
        next: (value) => seen.push(value),
      });

    run();
    run();
    expect(sent).toHaveBeenCalledOnce();
    expect(kit.busy()).toBe(true);
    await kit.up();
    reply.next('sent');
    reply.complete();
    await settle();

    expect(seen).toEqual(['sent']);
    expect(kit.busy()).toBe(false);
    expect(kit.overlay.dismiss).toHaveBeenCalledOnce();
    run();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('stays busy until the navigation the reply starts has ended', async () => {
    const kit = feedbackKit();
    let arrive = () => undefined as void;
    const navigation = new Promise<void>((resolve) => (arrive = resolve));
    runRequest(kit.utility, () => of('ok'), {
      busy: kit.busy,
      failure: 'log',
      what: 'Sending',
      destroyRef: kit.screen.destroyRef,
      next: () => navigation,
    });

    await settle();
    expect(kit.busy()).toBe(true);
    arrive();
    await settle();

    expect(kit.busy()).toBe(false);
  });

  it.each([
    ['a toast of the server message', 'toast', new ApiError(422, 'teacher/thing', { message: 'Title too long' }), ['Title too long']],
    ['a toast of a message meant for the user', 'toast', new FailureWithMessage('No record came back'), ['No record came back']],
    ['a plain toast for anything else', 'toast', new Error('socket'), [FAILED_MESSAGE]],
    ['no toast when only logged', 'log', new ApiError(500, 'teacher/thing', { message: 'Down' }), []],
  ] as const)("after a failure shows %s, logs it, runs the screen's undo and ends busy", async (_case, failure, error, toasts) => {
    const kit = feedbackKit();
    const failed = vi.fn(() => expect(kit.toasts).toEqual(toasts));
    runRequest(kit.utility, () => throwError(() => error), {
      busy: kit.busy,
      failure,
      what: 'Saving',
      failed,
      destroyRef: kit.screen.destroyRef,
    });
    await settle();

    expect(kit.toasts).toEqual(toasts);
    expect(console.error).toHaveBeenCalledOnce();
    expect(failed).toHaveBeenCalledExactlyOnceWith(error);
    expect(kit.busy()).toBe(false);
  });

  it('cancels the request, closes the overlay and ends busy when the screen is left', async () => {
    const kit = feedbackKit();
    const reply = new Subject<string>();
    const seen = vi.fn();
    runRequest(kit.utility, () => reply, {
      overlay: 'closeFirst',
      busy: kit.busy,
      failure: 'toast',
      what: 'Saving',
      destroyRef: kit.screen.destroyRef,
      next: seen,
    });
    await kit.up();

    kit.screen.leave();
    await settle();

    expect(reply.observed).toBe(false);
    expect(kit.overlay.dismiss).toHaveBeenCalledOnce();
    expect(kit.busy()).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('withFeedback', () => {
  afterEach(() => vi.restoreAllMocks());

  it('ends quietly after a failure, so that the stream it is switched into goes on to the next load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kit = feedbackKit();
    const loads = new Subject<number>();
    const seen: string[] = [];
    loads
      .pipe(
        switchMap((n) =>
          withFeedback(kit.utility, () => (n === 1 ? throwError(() => new Error('down')) : of(`list ${n}`)), {
            failure: 'log',
            what: 'Loading',
          }),
        ),
      )
      .subscribe((value) => seen.push(value));

    loads.next(1);
    loads.next(2);

    expect(seen).toEqual(['list 2']);
    expect(loads.observed).toBe(true);
  });
});

describe('showToast', () => {
  it.each([
    ['a message', 'Saved', ['Saved']],
    ['an empty message', '', []],
    ['no message', undefined, []],
  ])('with %s shows %j', async (_case, message, shown) => {
    const toasts: string[] = [];
    const utility = {
      presentToast: (text: string) => Promise.resolve({ present: () => toasts.push(text) }),
    } as unknown as UtilityService;

    showToast(utility, message);
    await settle();

    expect(toasts).toEqual(shown);
  });
});

describe('failureMessage', () => {
  it.each([
    ['a failed call', new ApiError(422, 'teacher/thing', { message: 'Title too long' }), 'Title too long'],
    ['anything else', new Error('socket closed'), FAILED_MESSAGE],
  ])('for %s is %j', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('logFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a failed call by status and path only',
      new ApiError(500, 'teacher/thing', { message: 'key=T-KEY' }),
      ['Saving', 500, 'teacher/thing'],
    ],
    ['anything else by what failed alone', new Error('https://school.test/api/?api=T-KEY'), ['Saving']],
  ])('logs %s', (_case, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    logFailure('Saving', error);

    expect(log).toHaveBeenCalledExactlyOnceWith(...logged);
  });
});
