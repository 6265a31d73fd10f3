/*
 * Checks that the device services settle quietly outside a native shell: the token provider gives
 * null and the others resolve without a value. Capacitor is not mocked, so the tests rely on
 * running where it reports no native platform.
 */
import { TestBed } from '@angular/core/testing';

import { AppExit } from './app-exit';
import { PushTokenProvider } from './push-token';
import { AppSplashScreen } from './splash-screen';
import { AppStatusBar } from './status-bar';

describe('native facilities in a browser', () => {
  it('gives no push token', async () => {
    await expect(TestBed.inject(PushTokenProvider).getToken()).resolves.toBeNull();
  });

  it.each([
    ['the status bar style', () => TestBed.inject(AppStatusBar).styleDefault()],
    ['the splash screen hide', () => TestBed.inject(AppSplashScreen).hide()],
    ['the app exit', () => TestBed.inject(AppExit).exit()],
  ])('treats %s as done', async (_case, call) => {
    await expect(call()).resolves.toBeUndefined();
  });
});
