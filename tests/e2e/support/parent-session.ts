import type { Page } from '@playwright/test';

import { parentSession, seedDeviceStore } from './app';

/**
 * Test support while the parent's sign-in screens are not in the app: the session that signing in and
 * choosing a child would leave in the device store, made through the local server's own sign-in calls.
 */
export async function seedSignedInParent(page: Page, mobile: string, child: { id: number; name: string }): Promise<void> {
  const parent = await parentSession(page, mobile);
  await seedDeviceStore(page, { SchoolTuvo: parent, StudentId: String(child.id), StudentName: child.name });
}
