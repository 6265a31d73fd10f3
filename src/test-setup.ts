// Runs before every test file (the files share one module environment, so nothing here may rely on a fresh one).
import { afterEach } from 'vitest';

// A fixed zone west of Greenwich, so that a day read as UTC midnight turns into the evening before and fails
// here as it would in New York, whatever the machine's zone. The date tests run again east of it
// (`ng test -c east-of-greenwich`, with test-zone-east.ts).
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
env['TZ'] = 'America/New_York';

// Ionic's web components look up browser APIs that jsdom lacks.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// What a test may change outside the testing module goes back after each test, even when the test failed
// before its own clean-up: the next test, or the next file, starts from the same ground.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
  for (const overlay of document.body.querySelectorAll(OVERLAYS)) overlay.remove();
});

const OVERLAYS = 'ion-toast, ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';
