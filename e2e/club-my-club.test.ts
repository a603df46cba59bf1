import type { Page } from '@playwright/test';
import { expect, navigate, open, t, test } from './support';

// The club page's "my club" section: the club's events and lessons come from the app's own
// samples (no back end for them), started relative to the page clock, pinned here.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-14T13:30:00Z') });
});

const clubPage = (page: Page) => page.locator('ion-router-outlet > app-club:not(.ion-page-hidden)');
const inPage = (page: Page, id: string) => clubPage(page).getByTestId(id);
const link = (page: Page, section: string) => clubPage(page).locator(`[data-testid="club-page-link"][data-section="${section}"]`);

test('my club: skeletons, three events and the lessons; all events; an event in full and back; then the matches and the information', async ({ page, sandbox }) => {
  await open(page, 'http://localhost:4300/home');
  await navigate(page, '/club/anything');
  await expect(inPage(page, 'club-page-name')).toHaveText('Calmora Sports Paris');
  await sandbox.clearLog();

  // Skeletons first: the section learns 3 s (events) and 4 s (lessons) late that its lists are in.
  await link(page, 'my_club').click();
  await expect(link(page, 'my_club')).toHaveClass(/selected/);
  await expect(inPage(page, 'club-upcoming-events-placeholder')).toBeVisible();
  await expect(inPage(page, 'club-courses-placeholder')).toBeVisible();
  await page.clock.fastForward(3000);
  const strip = inPage(page, 'club-upcoming-events');
  await expect(strip.getByTestId('event-card')).toHaveCount(3);
  await expect(inPage(page, 'club-courses-placeholder')).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(inPage(page, 'course-card')).toHaveCount(7);
  await expect(inPage(page, 'club-courses')).toContainText(t('courses'));
  await expect(inPage(page, 'course-title').first()).toContainText('Padel débutants');

  // The cards: the price in euros, the places and the date line on the pinned day.
  const first = strip.getByTestId('event-card').first();
  await expect(first.getByTestId('event-card-name')).toHaveText('Tournoi Padel Du Samedi');
  await expect(first.getByTestId('event-card-price')).toContainText('25.00 €');
  await expect(first.getByTestId('event-card-places')).toHaveText('3/16');
  await expect(first.getByTestId('event-date-line')).toContainText('14:30');
  await expect(first.getByTestId('event-date-line')).toContainText('Tournoi');

  // All events in their dialog, then closed by its chevron.
  await inPage(page, 'club-events-view-all').click();
  const all = page.locator('ion-modal.my-custom-class app-club-all-events');
  await expect(all.getByTestId('event-card-name')).toHaveText(['Tournoi Padel Du Samedi', 'Soirée Americano', 'Stage Tennis Juniors']);
  await expect(all.locator('app-modal-header')).toContainText(t('events'));
  await all.getByTestId('chevron-back').click();
  await expect(all).toHaveCount(0);

  // One event in full: header, date line, attenders, information, description, location.
  await strip.getByTestId('event-card').nth(1).getByTestId('event-card-participate').click();
  const detail = page.locator('ion-modal.my-custom-class app-event-detail');
  await expect(detail.getByTestId('event-header-name')).toHaveText('Soirée americano');
  await expect(detail.getByTestId('event-header-share')).toHaveCount(0);
  await expect(detail.getByTestId('event-detail-price')).toContainText('15.00 €');
  await expect(detail.getByTestId('event-date-line')).toContainText('Animation');
  await expect(detail.getByTestId('attenders-gauge')).toHaveText('1/12');
  await expect(detail.getByTestId('attender-photo')).toHaveJSProperty('naturalWidth', 96);
  await expect(detail.getByTestId('event-category')).toHaveText('Padel · Mixte');
  await expect(detail.getByTestId('event-cancellation')).toHaveText(t('club_events.cancel_hours').replace('{{hours}}', '24'));
  await expect(detail.getByTestId('about')).toContainText('ambiance conviviale');
  await expect(detail.getByTestId('club-location-street')).toHaveText('12 rue des Lilas');
  await expect(detail).not.toContainText('undefined');
  await detail.getByTestId('event-header-back').click();
  await expect(detail).toHaveCount(0);

  // Nothing about events or lessons went to the back end.
  expect((await sandbox.log()).filter((e) => /event|course/i.test(e.path))).toEqual([]);

  // The matches, then the information again.
  await link(page, 'matches').click();
  await expect(inPage(page, 'club-section-matches')).toBeVisible();
  await link(page, 'infos').click();
  await expect(inPage(page, 'club-section-infos')).toBeVisible();
  await expect(inPage(page, 'club-location-street')).toHaveText('12 rue des Lilas');
});
