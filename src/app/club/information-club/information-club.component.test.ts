/*
 * Covers the link row in two steps: first clubLinks alone, as a table of clubs and expected icons,
 * then the whole information component with fakes for HTTP, the browser and the photo viewer. The
 * component tests share one render helper, which returns the fakes beside the screen, so a test
 * can check what was requested, shown or opened. The sample club comes from aClub, and tests
 * override only the fields they are about.
 */
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { InAppBrowser } from '../../core/device/in-app-browser';
import { FakeInAppBrowser } from '../../core/device/in-app-browser.fake';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { FakePhotoViewer } from '../../core/device/photo-viewer.fake';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { Club } from '../../services/models/club';
import { aClub } from '../club.testing';
import { clubLinks } from './club-links';
import { InformationClubComponent } from './information-club.component';

describe('clubLinks', () => {
  // Network keys are trimmed and lower-cased before the icon lookup, so "Facebook" finds
  // "logo-facebook", while "strava" has no entry and falls back to "link". Rejected addresses
  // leave no gap: in the fourth row only "x" out of four addresses yields an icon.
  it.each([
    { name: 'the web site first, then the networks in the order of their keys', club: { webSiteUrl: 'https://club.example', socialNetworks: { instagram: 'https://ig.example/c', facebook: 'https://fb.example/c' } }, icons: ['globe', 'logo-instagram', 'logo-facebook'] },
    { name: 'an empty address gives no icon', club: { socialNetworks: { facebook: '', youtube: 'https://yt.example/c' } }, icons: ['logo-youtube'] },
    { name: 'a network without an icon of its own gets the plain link icon', club: { socialNetworks: { strava: 'https://strava.example/c', Facebook: 'https://fb.example/c' } }, icons: ['link', 'logo-facebook'] },
    { name: 'only https addresses: no script, data or relative link', club: { webSiteUrl: 'javascript:alert(1)', socialNetworks: { twitter: 'data:text/html,x', tiktok: '//tt.example', x: 'https://x.example/c' } }, icons: ['logo-x'] },
    { name: 'a plain http site or network is no link', club: { webSiteUrl: 'http://club.example', socialNetworks: { facebook: 'http://fb.example/c', instagram: 'HTTPS://IG.example/c' } }, icons: ['logo-instagram'] },
    { name: 'no site and no networks: nothing', club: { webSiteUrl: null, socialNetworks: null }, icons: [] },
    { name: 'networks that are not an object: nothing', club: { socialNetworks: ['https://fb.example'] }, icons: [] },
  ])('$name', ({ club, icons }) => {
    expect(clubLinks(club).map((l) => l.icon)).toEqual(icons);
  });
});

describe('InformationClubComponent', () => {
  // Carries script in two forms, an onload attribute and a script element, both setting the same
  // window flag. The circle is the part that must survive.
  const SCRIPTED = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="window.__ran=true"><script>window.__ran=true</script><circle cx="12" cy="12" r="9"/></svg>';

  async function render(club: Partial<Club>, services: unknown = { 'hydra:member': [{ name: 'Parking', icon: '<svg viewBox="0 0 24 24"><path d="M6 3h7"/></svg>' }, { name: 'Padel Shop', icon: SCRIPTED }] }) {
    // Paths ending in "/services" get the given answer and every other call gets the empty result,
    // so a test changes the services without affecting other requests.
    const http = new FakeHttp({ answer: (call: HttpCall) => (call.path.endsWith('/services') ? services : EMPTY_RESULT) });
    const browser = new FakeInAppBrowser();
    const viewer = new FakePhotoViewer();
    const screen = await mountScreen(InformationClubComponent, {
      inputs: { club },
      http,
      edition: { host: 'explore.localhost' },
      providers: [
        { provide: InAppBrowser, useValue: browser },
        { provide: PhotoViewer, useValue: viewer },
      ],
    });
    return { ...screen, browser, viewer };
  }

  it('the description as text, the pictures, the services with their icons drawn without their script', async () => {
    const view = await render(aClub({ id: 'c-9', description: '<b>Courts</b> & bar' }));
    // Had the description been rendered as HTML, its text content would read "Courts & bar";
    // finding the tags in the text shows that it was inserted as plain text.
    expect(view.el.querySelector('[data-testid="club-description"]')!.textContent).toBe('<b>Courts</b> & bar');
    expect(view.all('club-picture').map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([
      'http://localhost:3100/media/clubs/paris-1.svg',
      'http://localhost:3100/media/clubs/paris-2.svg',
    ]);
    // Comparing the whole call list proves there was a single request, made without
    // authentication.
    expect(view.http.calls.map((c) => [c.path, c.auth])).toEqual([['/clubs/c-9/services', false]]);
    expect(view.all('club-service-name').map((n) => n.textContent)).toEqual(['Parking', 'Padel Shop']);
    const shop = view.all('club-service')[1];
    expect(shop.querySelector('svg circle')).not.toBeNull();
    expect(shop.querySelector('script')).toBeNull();
    expect(shop.querySelector('svg')!.hasAttribute('onload')).toBe(false);
    // The flag is checked as well as the markup, since a script could have run before it was
    // removed.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('a picture tap opens the photo viewer on its full address; a link tap the in-app browser', async () => {
    const view = await render(aClub());
    // The second picture is tapped, not the first, so a handler that ignored which picture was
    // chosen would fail. The first link is the web site, which clubLinks puts at the front.
    view.all('club-picture')[1].click();
    view.all('club-link')[0].click();
    // The viewer is called only after the platform is ready, so the result has to be waited for.
    await vi.waitFor(() => expect(view.viewer.shown).toEqual(['http://localhost:3100/media/clubs/paris-2.svg']));
    await vi.waitFor(() => expect(view.browser.opened).toEqual(['https://club.example/paris']));
    expect(view.all('club-link').map((l) => l.dataset['icon'])).toEqual(['globe', 'logo-facebook', 'link']);
  });

  it('failed services, no photos, no links: the headings stay over empty rows', async () => {
    // Passes the empty result as the services answer and null for the other lists, so each row
    // runs through its fallback to an empty array.
    const view = await render(aClub({ photos: null, webSiteUrl: null, socialNetworks: null }), EMPTY_RESULT);
    expect(view.el.querySelectorAll('h3')).toHaveLength(4);
    expect([view.all('club-picture'), view.all('club-service'), view.all('club-link')]).toEqual([[], [], []]);
  });
});
