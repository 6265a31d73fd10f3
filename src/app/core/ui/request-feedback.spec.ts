import { Subject, of, throwError } from 'rxjs';

import { ApiError, FAILED_MESSAGE } from '../api/api-request';
import { failureMessage, logFailure, showToast, underOverlay } from './request-feedback';
import { UtilityService } from './utility.service';

/** Lets the overlay promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** An overlay whose showing and leaving end when the test says so; `events` records the order of what happened. */
function fakeOverlay() {
  const events: string[] = [];
  let endPresent = () => undefined as void;
  let endDismiss = () => undefined as void;
  let made = () => undefined as void;
  const made$ = new Promise<void>((resolve) => (made = resolve));
  const overlay = {
    present: vi.fn(() => {
      events.push('present');
      return new Promise<void>((resolve) => (endPresent = resolve));
    }),
    dismiss: vi.fn(() => {
      events.push('dismiss');
      return new Promise<boolean>((resolve) => (endDismiss = () => resolve(true)));
    }),
  };
  const utility = {
    presentLoading: () => made$.then(() => overlay as unknown as HTMLIonLoadingElement),
  } as unknown as UtilityService;
  return {
    utility,
    overlay,
    events,
    /** The overlay is made, shown and fully up. */
    async up() {
      made();
      await settle();
      endPresent();
      await settle();
    },
    make: () => made(),
    endPresent: () => endPresent(),
    endDismiss: () => endDismiss(),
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

      expect(seen).toEqual(['data']);
      expect(fake.events).toEqual(['present', 'complete', 'dismiss']);
    });

    it('closes the overlay after a failure, which it hands on', async () => {
      const fake = fakeOverlay();
      const failure = new ApiError(500, 'teacher/things', { message: 'Down' });
      const failed = vi.fn();

      underOverlay(fake.utility, () => throwError(() => failure)).subscribe({ error: failed });
      await fake.up();

      expect(failed).toHaveBeenCalledWith(failure);
      expect(fake.overlay.dismiss).toHaveBeenCalledOnce();
    });

    it('waits until the overlay is up before closing it after a quick reply', async () => {
      const fake = fakeOverlay();

      underOverlay(fake.utility, () => of('data')).subscribe();
      fake.make();
      await settle();
      expect(fake.overlay.dismiss).not.toHaveBeenCalled();
      fake.endPresent();
      await settle();

      expect(fake.events).toEqual(['present', 'dismiss']);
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
      expect(fake.overlay.dismiss).not.toHaveBeenCalled();
      fake.endPresent();
      await settle();

      expect(fake.events).toEqual(['present', 'dismiss']);
    });

    it('never shows an overlay that was not made yet', async () => {
      const fake = fakeOverlay();
      underOverlay(fake.utility, () => new Subject<string>()).subscribe().unsubscribe();
      await fake.up();

      expect(fake.overlay.present).not.toHaveBeenCalled();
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
      expect(fake.events).toEqual(['present', 'dismiss', 'complete']);
    });

    it('hands a failure on only once the overlay has gone', async () => {
      const fake = fakeOverlay();
      const failed = vi.fn();
      underOverlay(fake.utility, () => throwError(() => new Error('x')), { closeFirst: true }).subscribe({ error: failed });
      await fake.up();
      expect(fake.overlay.dismiss).toHaveBeenCalledOnce();
      expect(failed).not.toHaveBeenCalled();

      fake.endDismiss();
      await settle();

      expect(failed).toHaveBeenCalledOnce();
    });

    it('hands nothing on when the screen is left while the overlay leaves', async () => {
      const fake = fakeOverlay();
      const seen = vi.fn();
      const subscription = underOverlay(fake.utility, () => of('data'), { closeFirst: true }).subscribe(seen);
      await fake.up();

      subscription.unsubscribe();
      fake.endDismiss();
      await settle();

      expect(seen).not.toHaveBeenCalled();
      expect(fake.overlay.dismiss).toHaveBeenCalledOnce();
    });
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
    ['a failed call by status and path only', new ApiError(500, 'teacher/thing', { message: 'key=T-KEY' }), ['Saving', 500, 'teacher/thing']],
    ['anything else by what failed alone', new Error('https://school.test/api/?api=T-KEY'), ['Saving']],
  ])('logs %s', (_case, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    logFailure('Saving', error);

    expect(log).toHaveBeenCalledExactlyOnceWith(...logged);
  });
});
