/*
 * Checks the last back-button step against a fake platform that records each handler with its
 * priority. Calling the recorded handler stands for a press, and the exit spy shows whether the
 * app was left.
 */
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { AppExit } from './app-exit';
import { leaveWhenNoHistory } from './hardware-back';

describe('leaveWhenNoHistory', () => {
  it.each([
    ['leaves the app when there is no page to go back to', false, 1],
    ['stays when there is a page to go back to', true, 0],
  ])('%s', (_case, canGoBack, exits) => {
    const handlers: { priority: number; handler: () => void }[] = [];
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, handler: () => void) => (handlers.push({ priority, handler }), new Subscription()),
      },
    } as unknown as Platform;
    const exit = vi.fn(() => Promise.resolve());

    leaveWhenNoHistory(platform, { exit } as unknown as AppExit, () => canGoBack);
    // Must stay below 0, the priority of Ionic's router back, or this rule would run before it.
    expect(handlers.map((entry) => entry.priority)).toEqual([-1]);
    handlers[0].handler();

    expect(exit).toHaveBeenCalledTimes(exits);
  });
});
