import type { BuildSettings, OutsideService } from '../../../environments/build-settings.types';
import { EditionTable } from '../edition/edition-settings';
import { firstLabel } from '../edition/environment.service';
import { TAG_MANAGER_EDITION } from '../startup/tag-manager';

export const CSP_META_ID = 'app-content-security-policy';

/** What the page's policy is built from: the build settings, the edition table and the page's host. */
export interface PolicySources {
  settings: BuildSettings;
  table: EditionTable;
  hostName: string;
  /**
   * The installed app's own origin ("capacitor://localhost", "https://localhost"): its shell
   * serves the app under a scheme of its own, named beside 'self' wherever that stands.
   */
  shellOrigin?: string;
}

type Kind = keyof OutsideService;

/**
 * The page's Content-Security-Policy. Everything comes from the app's own origin unless named
 * here: requests to the back ends of the editions and to the outside services of the build;
 * pictures from the media roots, the avatar service and data: addresses; scripts from the outside
 * services (the card provider); the tag manager's script, requests and pictures only under its
 * edition's host. Styles may be inline, as Ionic's components and Angular's component styles are.
 * Forms post only to the app itself. An origin that isn't a plain web origin ("https://host",
 * "https://*.host", a port) is left out. Who may frame the page can't be said here (a policy in
 * the page can't hold `frame-ancestors`): the web server sends that as a header.
 */
export function contentSecurityPolicy({ settings, table, hostName, shellOrigin }: PolicySources): string {
  const rows = [table.defaultRow, ...Object.values(table.rows)];
  const apis = rows.map((row) => row.domainAPI);
  const media = rows.map((row) => row.pathFiles);
  const services = Object.values(settings.outsideServices ?? {});
  const fromServices = (kind: Kind) => services.flatMap((service) => service[kind] ?? []);
  const tagManager = firstLabel(hostName) === TAG_MANAGER_EDITION && settings.tagManagerUrl ? [settings.tagManagerUrl] : [];

  const own = ["'self'", ...shellSource(shellOrigin)];

  const directives: [string, string[]][] = [
    ['default-src', own],
    ['script-src', [...own, ...origins([...fromServices('script'), ...tagManager])]],
    ['connect-src', [...own, ...origins([...apis, ...fromServices('connect'), ...tagManager])]],
    ['img-src', [...own, 'data:', ...origins([...apis, ...media, settings.avatarServiceUrl, ...fromServices('img'), ...tagManager])]],
    ['style-src', [...own, "'unsafe-inline'"]],
    ['frame-src', origins(fromServices('frame'))],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', own],
  ];
  return directives
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

/**
 * Puts the policy into the page's head, once. From then on the browser enforces it for every load
 * (a policy given this way can only tighten what the page may do, never loosen it).
 */
export function installContentSecurityPolicy(doc: Document, policy: string): boolean {
  if (doc.getElementById(CSP_META_ID)) return false;
  const meta = doc.createElement('meta');
  meta.id = CSP_META_ID;
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.prepend(meta);
  return true;
}

// A scheme, a host (its first label may be "*") and an optional port: nothing that could end a
// source list or start a directive.
const PLAIN_ORIGIN = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;
// A wildcard origin is read as text: a browser's address parser may write the "*" as "%2A".
const WILDCARD_ORIGIN = /^(https?:\/\/\*\.[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?)\/?$/;
// The installed app's own origin: its scheme (capacitor, https…) and host, no path.
const SHELL_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;

/** The distinct web origins of the given addresses, in order; anything else is dropped. */
function origins(addresses: readonly (string | null | undefined)[]): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin) found.add(origin);
  }
  return [...found];
}

function originOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  const text = address.trim().toLowerCase();
  const wildcard = WILDCARD_ORIGIN.exec(text);
  if (wildcard) return wildcard[1];
  if (text.includes('*')) return null;
  try {
    const origin = new URL(text).origin;
    return PLAIN_ORIGIN.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

/** The installed app's origin as a source, when it is one ('self' alone otherwise). */
function shellSource(origin: string | undefined): string[] {
  const text = origin?.trim().toLowerCase() ?? '';
  return SHELL_ORIGIN.test(text) ? [text] : [];
}
