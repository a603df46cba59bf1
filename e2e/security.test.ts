/*
 * Runs the app in a browser and checks what its content security policy and its handling of
 * back-end data let through. One test signs in and expects no refusal, then provokes one; another
 * reads the policy's directives; the last feeds in icons and colours that carry outside addresses
 * and expects no request to leave. Refusals gather in an array on the page's window, so the
 * recorder has to be installed, and the sandbox faults set, before the page is opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { API, appReady, expect, test } from './support';

/**
 * Read once when the module loads; the expected texts below are the French ones.
 */
const FR = JSON.parse(readFileSync(join(__dirname, '../src/assets/i18n/fr.json'), 'utf8')) as Record<string, unknown>;
/**
 * Walks the dotted key one part at a time: "a.b" reads FR.a.b. A missing part yields undefined
 * rather than an error, and the cast to string hides it.
 */
const t = (key: string) => key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], FR) as string;

const DEMO = { national: '06 12 34 56 78', password: 'demo1234' };
const OUTSIDE = 'https://tracker.example';

/** Every policy refusal the page sees, as "directive address". */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so refusals during
  // start-up are caught too. A navigation starts a fresh, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}
/**
 * Reads the current document's list. If recordViolations was not called first this gives
 * undefined, which fails a comparison with an empty array instead of passing by accident.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

/** Two frames: whatever the last change draws, and the loads its styles start, have begun. */
const painted = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * The array is emptied and refilled in place because callers pass the fixture's own array; a
 * filtered copy would leave that one unchanged. The pattern must not carry the g flag, or test()
 * would resume from its last match and skip lines.
 */
function allowConsoleLine(errors: string[], pattern: RegExp): void {
  errors.splice(0, errors.length, ...errors.filter((e) => !pattern.test(e)));
}

// Icons and colours a hostile or broken back end could send: each would load an outside picture
// if it reached the page as it came.
const HOSTILE_ICONS = [
  `<svg viewBox="0 0 10 10" style="background-image: image-set('${OUTSIDE}/icon-set.png' 1x)"><rect width="10" height="10"/></svg>`,
  `<svg viewBox="0 0 10 10" style="background-image: \\75 rl(${OUTSIDE}/icon-escaped.png)"><rect width="10" height="10"/></svg>`,
  `<svg viewBox="0 0 10 10"><image href="${OUTSIDE}/icon-image.png" width="10" height="10"/><rect width="10" height="10" cursor="url(${OUTSIDE}/cursor.png), auto"/></svg>`,
];
/**
 * One pair per icon. The first value closes a surrounding gradient and opens another, slipping a
 * url() layer in between; "\75 " is the CSS escape for "u", so a search for the plain text "url("
 * misses it.
 */
const HOSTILE_COLORS = [
  [`red), url(${OUTSIDE}/colour-layer.png), linear-gradient(red`, 'blue'],
  [`image-set("${OUTSIDE}/colour-set.png" 1x)`, `\\75 rl(${OUTSIDE}/colour-escaped.png)`],
  ['javascript:alert(1)', `red url(${OUTSIDE}/colour-after.png)`],
];
const hostileActivities = HOSTILE_ICONS.map((icon, i) => ({
  '@id': `/activities/hostile-${i}`,
  '@type': 'Activity',
  id: `hostile-${i}`,
  name: `Hostile ${i}`,
  type: 'sport',
  icon,
  colors: HOSTILE_COLORS[i],
}));

test.describe('content security', () => {
  test('the built app starts under its policy and signs in with no console error', async ({ page, sandbox, consoleErrors }) => {
    await recordViolations(page);
    await page.goto('/home');
    await appReady(page);
    const policy = await page.locator('head meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${API.replace('127.0.0.1', 'localhost')}`);

    // Signs in through the portal that a guarded page opens.
    await page.evaluate(() => {
      // pushState fires no event by itself; the popstate sent after it is what tells the router of
      // the new address, without reloading the document.
      history.pushState({}, '', '/account/me');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const portal = page.locator('ion-modal.sign-class');
    await portal.getByTestId('sign-go-signin').click();
    const signIn = portal.locator('app-sign-in');
    await signIn.getByTestId('phone-field-input').fill(DEMO.national);
    await signIn.getByTestId('sign-in-confirm-phone').click();
    await expect(signIn.getByTestId('sign-in-subtitle')).toHaveText(t('confirm_password'));
    await signIn.getByTestId('sign-in-password').fill(DEMO.password);
    await signIn.getByTestId('sign-in-validate').click();
    await expect(portal).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(async () => (await sandbox.log()).some((e) => e.path === '/me' && e.status === 200)).toBe(true);
    // Has to come before the probe below, whose refusal is added to the same list.
    expect(await violations(page)).toEqual([]);
    // The sign screens' illustrations are not shipped yet; the browser logs their 404 only.
    allowConsoleLine(consoleErrors, /404 \(Not Found\) http:\/\/localhost:4300\/assets\/images\/illustrations[^/]*\/[\w-]+\.(svg|png)$/);

    // The policy holds: a picture from elsewhere is refused.
    const refused = await page.evaluate(
      (address) =>
        new Promise<string>((done) => {
          // The listener is in place before the picture is asked for. If the policy let the
          // picture through, the promise would never settle and the test would time out.
          document.addEventListener('securitypolicyviolation', (e) => done(`${e.effectiveDirective} ${e.blockedURI}`), { once: true });
          new Image().src = address;
        }),
      `${OUTSIDE}/probe.png`,
    );
    expect(refused).toBe(`img-src ${OUTSIDE}/probe.png`);
    allowConsoleLine(consoleErrors, /tracker\.example\/probe\.png.*Content Security Policy|Content Security Policy.*tracker\.example\/probe\.png/);
  });

  test('the built page’s policy, as chromium reads it, keeps the card provider’s subdomains and says where forms go; no site may frame it', async ({ page }) => {
    const answer = await page.goto('/home');
    await appReady(page);
    // Browsers ignore frame-ancestors in a meta element, so this directive is looked for in the
    // response header and the others in the page.
    expect(answer?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    const policy = (await page.locator('head meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    // The space after the name keeps "script-src" from matching "script-src-elem". "form-action
    // 'self'" gives ["'self'"], and an absent directive gives an empty list.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];
    expect(directive('script-src')).toContain('https://*.js.stripe.com');
    expect(directive('frame-src')).toEqual(['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com']);
    expect(directive('form-action')).toEqual(["'self'"]);
    // A percent-encoded asterisk would no longer act as a wildcard for subdomains.
    expect(policy).not.toContain('%2A');
  });

  test('hostile activity icons and colours in the club list and the filters load nothing from outside', async ({ page, sandbox }) => {
    const clubs = (await (await fetch(`${API}/clubs?itemsPerPage=10&page=1`)).json()) as { 'hydra:member': Record<string, unknown>[] };
    // Two genuine clubs keep their other fields, so the cards draw as usual and only the
    // activities are replaced.
    clubs['hydra:member'] = clubs['hydra:member'].slice(0, 2).map((club) => ({ ...club, activities: hostileActivities }));
    await sandbox.fault({ method: 'GET', path: '/clubs', status: 200, body: clubs });
    await sandbox.fault({ method: 'GET', path: '/activities', status: 200, body: { '@context': '/contexts/Activity', '@type': 'hydra:Collection', 'hydra:member': hostileActivities, 'hydra:totalItems': 3 } });

    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await recordViolations(page);
    await page.goto('http://explore.localhost:4300/search-club');
    await appReady(page);
    const tags = page.getByTestId('club-card').first().getByTestId('activity-tag');
    await expect(tags).toHaveCount(3);
    // The harmless rectangles must still be drawn; otherwise the test would pass just because the
    // icons had been dropped.
    await expect(tags.locator('svg rect')).toHaveCount(3);

    await page.getByTestId('filter-button').click();
    const filters = page.locator('ion-modal.filter-search-class');
    const tiles = filters.getByTestId('activity-tile');
    await expect(tiles).toHaveCount(3);
    // Each tile is made active in turn, as its colours may be drawn only then, and two frames are
    // left for a load to begin.
    for (let i = 0; i < 3; i++) {
      await tiles.nth(i).click();
      await expect(tiles.nth(i)).toHaveClass(/active/);
      await expect(tiles.nth(i).locator('svg rect')).toHaveCount(1);
      await painted(page);
    }
    await painted(page);

    // A data: address has the origin "null" and loads nothing from the network, so it is let
    // through separately.
    const outside = requested.filter((url) => !['http://explore.localhost:4300', 'http://localhost:3100'].includes(new URL(url).origin) && !url.startsWith('data:'));
    expect(outside).toEqual([]);
    expect(await violations(page)).toEqual([]);
    // What is drawn carries no style of its own and only the checked colours.
    expect(await page.locator('app-svg-container svg[style], app-svg-container [style*="url"]').count()).toBe(0);
    // Neither value of the third pair is a plain colour, so the overlay falls back to the theme's
    // primary colour.
    await expect(tiles.nth(2).getByTestId('activity-overlay')).toHaveAttribute('style', /var\(--ion-color-primary\)/);
  });
});
