import type { BrowserContext, Page } from '@playwright/test';

import { DEMO, expect, parentSession, seedDeviceStore, test as appTest } from './app';

/**
 * Chromium's fake camera (a moving picture) and microphone (a beep), granted without a prompt; and
 * windows that keep running while another one is in front, as three phones would.
 */
const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

/** Opens a window of its own: a fresh browser context, as another phone (in `timezoneId`'s zone, if given), with the media recorder installed. */
export type OpenWindow = (options?: { timezoneId?: string }) => Promise<Page>;

/**
 * The app's journeys with a browser that has the fake camera and microphone (only the live journeys
 * use it), and windows of their own that are held to the server's Content-Security-Policy as well.
 */
export const test = appTest.extend<{ openWindow: OpenWindow }, object>({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_MEDIA] }),
    { scope: 'worker' },
  ],
  openWindow: async ({ browser, baseURL }, use) => {
    const contexts: BrowserContext[] = [];
    const breaches: string[] = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        ...options,
      });
      contexts.push(context);
      await context.addInitScript(recordMedia);
      const page = await context.newPage();
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
      });
      return page;
    });
    for (const context of contexts) await context.close();
    expect(breaches, 'Content-Security-Policy breaches').toEqual([]);
  },
});

export { expect };

/**
 * Keeps every capture and peer connection a page makes in `window.__media`, so that a journey can read
 * the tracks and connections of the real room without a hook in the app.
 */
function recordMedia(): void {
  const media = { streams: [] as MediaStream[], connections: [] as RTCPeerConnection[] };
  Object.assign(window, { __media: media });
  // Frames without a camera of their own (the video player's page in a sandbox).
  if (!navigator.mediaDevices) return;
  const capture = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await capture(constraints);
    media.streams.push(stream);
    return stream;
  };
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      media.connections.push(this);
    }
  };
}

/** Signs the class teacher in as a person would: number, code, class, and lands on the dashboard. */
export async function signInTeacher(page: Page, mobile: string = DEMO.classTeacher, className = 'Class 10 A'): Promise<void> {
  await page.goto('/teacher/loginteacher');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(DEMO.otp, { delay: 30 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('radio', { name: className }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/teacher\/dashboardteacher$/);
}

/**
 * Leaves a parent signed in with one child chosen, as the parent's sign-in and child choice store it,
 * then opens the parent dashboard.
 */
export async function seedParentSessionAndOpenDashboard(
  page: Page,
  mobile: string,
  child: { id: number; firstname: string },
): Promise<void> {
  const parent = await parentSession(page, mobile);
  await seedDeviceStore(page, { SchoolTuvo: parent, StudentId: String(child.id), StudentName: child.firstname });
  await page.goto('/parent/dashboard');
  await expect(page).toHaveURL(/\/parent\/dashboard$/);
}

/** What the page's own camera, microphone and peer connections are doing now. */
export function mediaState(page: Page) {
  return page.evaluate(() => {
    const media = (window as unknown as { __media: { streams: MediaStream[]; connections: RTCPeerConnection[] } }).__media;
    const tracks = [
      ...media.streams.flatMap((s) => s.getTracks()),
      ...media.connections.flatMap((c) => c.getReceivers().map((r) => r.track)),
    ];
    return {
      captures: media.streams.length,
      connections: media.connections.map((c) => c.connectionState),
      liveTracks: tracks.filter((t) => t.readyState === 'live').length,
    };
  });
}

/** The energy of all audio the page has received so far. */
export function receivedAudioEnergy(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const media = (window as unknown as { __media: { connections: RTCPeerConnection[] } }).__media;
    let energy = 0;
    for (const connection of media.connections) {
      (await connection.getStats()).forEach((report: { type: string; kind?: string; totalAudioEnergy?: number }) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') energy += report.totalAudioEnergy ?? 0;
      });
    }
    return energy;
  });
}

/**
 * The video in one of the page's hosts: its picture width, whether it is muted, and the frames it has
 * decoded. A stream's play position moves on with no frame and with ended tracks, so only decoded
 * frames tell that video flows.
 */
export function videoIn(page: Page, host: 'teacherStreamVideo' | 'studentStreamVideo') {
  return page.evaluate((id) => {
    const pages = [...document.querySelectorAll(`#${id}`)].filter((el) => !el.closest('.ion-page-hidden'));
    const video = pages.at(-1)?.querySelector('video');
    return video ? { width: video.videoWidth, muted: video.muted, frames: video.getVideoPlaybackQuality().totalVideoFrames } : undefined;
  }, host);
}

/** Waits until the host's video shows a picture and decodes frame after frame. */
export async function expectPlaying(page: Page, host: 'teacherStreamVideo' | 'studentStreamVideo', timeout = 15_000): Promise<void> {
  await expect.poll(async () => (await videoIn(page, host))?.width ?? 0, { timeout }).toBeGreaterThan(0);
  const start = (await videoIn(page, host))?.frames ?? 0;
  await expect.poll(async () => ((await videoIn(page, host))?.frames ?? 0) - start, { timeout: 10_000 }).toBeGreaterThan(5);
}
