// What the club-search tests share: the generic edition's search page, the device's place and reading the list.
import type { Locator, Page } from '@playwright/test';
import type { SandboxClient } from './support';

// The generic edition, whose club search lists every club.
export const SEARCH_PAGE = 'http://explore.localhost:4300/search-club';
// The first seeded Lyon club; the device stands on it.
export const ARENA = { id: 'c5ea0000-0000-4000-8000-000000000001', name: 'Arena Padel Confluence', latitude: 45.7637, longitude: 4.8526 };
export const AT_ARENA = { geolocation: { latitude: ARENA.latitude, longitude: ARENA.longitude }, permissions: ['geolocation'] };

export const cards = (page: Page) => page.getByTestId('club-card');
export const card = (page: Page, clubId: string): Locator => page.locator(`[data-testid="club-card"][data-club-id="${clubId}"]`);

export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-search-club ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
}

export async function clubRequests(sandbox: SandboxClient) {
  return (await sandbox.log()).filter((e) => e.method === 'GET' && e.path === '/clubs');
}
