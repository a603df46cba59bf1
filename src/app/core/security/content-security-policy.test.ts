/*
 * Builds policies from made-up settings and a small edition table, splits the text back into
 * directives and compares their source lists, then checks that the policy is put into a document
 * once. Most cases change one input through directives() and keep the rest. A few use the real
 * sandbox or production settings, so a change to those can fail tests here too.
 */
import { BuildSettings, buildSettings } from '../../../environments/build-settings';
import { buildSettings as productionSettings } from '../../../environments/build-settings.production';
import { HOSTED_PAYMENT_FORM } from '../device/hosted-form';
import { EditionSettings, EditionTable } from '../edition/edition-settings';
import { EDITION_TABLE } from '../edition/edition-table';
import { contentSecurityPolicy, CSP_META_ID, installContentSecurityPolicy, PolicySources } from './content-security-policy';

const settings: BuildSettings = {
  ...buildSettings,
  domainAPI: 'https://api.club.example',
  pathFiles: 'https://media.club.example/files',
  avatarServiceUrl: 'https://avatars.example/api/',
  tagManagerUrl: 'https://tags.example/tm.js',
  outsideServices: {
    cardProvider: { script: ['https://js.cards.example', 'https://*.js.cards.example'], frame: ['https://js.cards.example', 'https://hooks.cards.example'], connect: ['https://api.cards.example'] },
    pushService: { connect: ['https://api.push.example'] },
  },
};
/**
 * Leaving out pathFiles puts the media root on the back end's address, so one origin arrives from
 * two sources and must be listed once.
 */
const row = (domainAPI: string, pathFiles = domainAPI): EditionSettings => ({ ...EDITION_TABLE.defaultRow, domainAPI, pathFiles });
/**
 * The calmora row repeats the default row, which gives the removal of duplicates something to do.
 */
const table: EditionTable = {
  defaultRow: row(settings.domainAPI, settings.pathFiles),
  rows: { calmora: row(settings.domainAPI, settings.pathFiles), other: row('https://second-api.example/v2') },
};

/** The policy as directive → sources. */
function directives(sources: Partial<PolicySources> = {}): Record<string, string[]> {
  // The overrides are spread last and replace a whole field, so a case that changes settings has
  // to spread the shared ones itself.
  const policy = contentSecurityPolicy({ settings, table, hostName: 'calmora.club.example', ...sources });
  // Splitting at "; " would turn a source that ended its list early into an extra key, which the
  // count of directives further down relies on.
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('contentSecurityPolicy', () => {
  it('allows the own origin, the back ends, the media root, the avatar service and the outside services of the build', () => {
    expect(directives()).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://js.cards.example', 'https://*.js.cards.example'],
      'connect-src': ["'self'", 'https://api.club.example', 'https://second-api.example', 'https://api.cards.example', 'https://api.push.example'],
      'img-src': ["'self'", 'data:', 'https://api.club.example', 'https://second-api.example', 'https://media.club.example', 'https://avatars.example'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'frame-src': ['https://js.cards.example', 'https://hooks.cards.example'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('keeps wildcard origins where the browser writes their "*" as "%2A"', () => {
    // Chromium's address parser escapes the star of a host; Node's keeps it.
    class ChromiumURL extends URL {
      override get origin(): string {
        return super.origin.replace('*', '%2A');
      }
    }
    vi.stubGlobal('URL', ChromiumURL);
    try {
      const d = directives();
      expect(d['script-src']).toEqual(["'self'", 'https://js.cards.example', 'https://*.js.cards.example']);
      const sandbox = contentSecurityPolicy({ settings: buildSettings, table: EDITION_TABLE, hostName: 'localhost' });
      expect(sandbox).toContain("frame-src https://js.stripe.com https://*.js.stripe.com https://hooks.stripe.com");
      expect(sandbox).not.toContain('%2A');
    } finally {
      // The stub replaces a global, so it must be undone even after a failed expectation.
      vi.unstubAllGlobals();
    }
  });

  // The text is put in lower case before it is matched, and one trailing slash is dropped. A star
  // anywhere but as the whole first label, or followed by a path, fails the wildcard pattern and
  // is then refused for containing a star.
  it.each([
    ['a wildcard with a port and a trailing slash', 'https://*.cards.example:8443/', 'https://*.cards.example:8443'],
    ['a wildcard in capitals', 'HTTPS://*.Cards.Example', 'https://*.cards.example'],
    ['a wildcard with a path', 'https://*.cards.example/js', null],
    ['a wildcard inside the host', 'https://js.*.cards.example', null],
    ['a star alone for the host', 'https://*', null],
  ])('reads %s as text', (_name, origin, kept) => {
    // The odd service replaces the card provider, so 'self' and the origin under test are all that
    // can appear.
    const d = directives({ settings: { ...settings, outsideServices: { odd: { script: [origin] } } } });
    expect(d['script-src']).toEqual(kept ? ["'self'", kept] : ["'self'"]);
  });

  // The shell's origin may have a scheme other than http or https, so it has a pattern of its own.
  // A semicolon, a space or the bare word null doesn't match it, and 'self' then stands alone.
  it.each([
    ['the iOS shell', 'capacitor://localhost', ["'self'", 'capacitor://localhost']],
    ['the Android shell', 'https://localhost', ["'self'", 'https://localhost']],
    ['an origin that could end the list', "capacitor://localhost; script-src 'unsafe-inline'", ["'self'"]],
    ['an opaque origin', 'null', ["'self'"]],
  ])('the installed app: %s stands beside self', (_name, shellOrigin, own) => {
    const d = directives({ shellOrigin });
    // Of these three, connect-src alone goes on with other sources; the other two hold just the
    // app's own origin.
    for (const name of ['default-src', 'connect-src', 'form-action']) expect(d[name]).toEqual(name === 'connect-src' ? [...own, 'https://api.club.example', 'https://second-api.example', 'https://api.cards.example', 'https://api.push.example'] : own);
    expect(d['script-src']).toEqual([...own, 'https://js.cards.example', 'https://*.js.cards.example']);
    // For two own sources the slice takes three entries, which checks that data: comes right after
    // them.
    expect(d['img-src'].slice(0, own.length + 1)).toEqual([...own, 'data:']);
    // This directive is fixed to 'self' and doesn't take the shell's origin.
    expect(d['base-uri']).toEqual(["'self'"]);
  });

  // The first label of the host is compared as a whole, so tarnova2 doesn't pass for tarnova.
  it.each([
    ['its own host', 'tarnova.club.example', true],
    ['its own host, in capitals', 'TARNOVA.club.example', true],
    ['another edition', 'calmora.club.example', false],
    ['a host that only begins with its name', 'tarnova2.club.example', false],
  ])('the tag manager is allowed under %s: %s', (_name, hostName, allowed) => {
    const d = directives({ hostName });
    for (const name of ['script-src', 'connect-src', 'img-src']) expect(d[name].includes('https://tags.example')).toBe(allowed);
  });

  it('a build without a tag manager allows none, even under its edition', () => {
    // An empty address switches the tag manager off before its origin is worked out.
    expect(directives({ hostName: 'tarnova.club.example', settings: { ...settings, tagManagerUrl: '' } })['script-src']).toEqual(["'self'", 'https://js.cards.example', 'https://*.js.cards.example']);
  });

  // These fall at different steps: the empty text returns early, the lone star is refused for its
  // star, javascript: and data: addresses have the opaque origin "null", and a semicolon doesn't
  // fit the plain-origin pattern.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/javascript,alert(1)'],
    ['a second directive', "https://cards.example; script-src 'unsafe-inline'"],
    ['a semicolon in the host', 'https://cards.example;script-src'],
    ['a quoted keyword', "'unsafe-eval'"],
    ['a bare wildcard', '*'],
    ['an empty text', ''],
  ])('leaves out %s given as an origin', (_name, origin) => {
    const d = directives({ settings: { ...settings, outsideServices: { odd: { script: [origin], connect: [origin], img: [origin], frame: [origin] } } } });
    expect(d['script-src']).toEqual(["'self'"]);
    // Frames don't include the app's own origin, so this list really ends up empty and must be
    // written as 'none'.
    expect(d['frame-src']).toEqual(["'none'"]);
    expect(Object.values(d).flat().join(' ')).not.toMatch(/unsafe-eval|javascript|text\/javascript|^\*$/);
    // The builder writes nine directives; a tenth would mean that a source had broken out of its
    // list.
    expect(Object.keys(d)).toHaveLength(9);
  });

  it("the sandbox build reaches the local back end and runs no outside script but the card provider's and the sandbox's hosted form", () => {
    const policy = contentSecurityPolicy({ settings: buildSettings, table: EDITION_TABLE, hostName: 'localhost' });
    expect(policy).toContain('connect-src \'self\' http://localhost:3100 https://api.stripe.com https://api.onesignal.com');
    // The closing semicolon pins the end of the list, so one more script source fails the test.
    // The connect-src check has none and fixes only how that list begins.
    expect(policy).toContain("script-src 'self' https://js.stripe.com https://*.js.stripe.com http://localhost:3100;");
    expect(policy).toContain("img-src 'self' data: http://localhost:3100;");
  });
});

describe('installContentSecurityPolicy', () => {
  it('puts one policy first in the head, and only once', () => {
    // A separate document keeps the policy away from the page the tests run in.
    const doc = document.implementation.createHTMLDocument('app');
    // With a title already there, the check for the first place shows that the policy is put
    // before existing content.
    doc.head.append(doc.createElement('title'));
    expect(installContentSecurityPolicy(doc, "default-src 'self'")).toBe(true);
    // The second call finds the element by its id and returns false; the first policy's text must
    // survive.
    expect(installContentSecurityPolicy(doc, 'default-src *')).toBe(false);
    const metas = doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(doc.head.firstElementChild?.id).toBe(CSP_META_ID);
    expect(metas[0].getAttribute('content')).toBe("default-src 'self'");
  });

  it('the shipped build loads the hosted payment form only from https origins', () => {
    const form = productionSettings.outsideServices[HOSTED_PAYMENT_FORM];
    // Without this check a missing or empty entry would let the loop below pass with nothing
    // tested.
    expect(form?.script?.length).toBeGreaterThan(0);
    for (const origin of Object.values(form ?? {}).flat()) expect(origin).toMatch(/^https:\/\//);
    const policy = contentSecurityPolicy({ settings: productionSettings, table, hostName: 'calmora.club.example' });
    expect(policy).not.toContain('http://');
  });
});
