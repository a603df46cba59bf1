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
}

type Kind = keyof OutsideService;

/**
 * The page's Content-Security-Policy. Everything comes from the app's own origin unless named
 * here: requests to the back ends of the editions and to the outside services of the build;
 * pictures from the media roots, the avatar service and data: addresses; scripts from the outside
 * services (the card provider); the tag manager's script, requests and pictures only under its
 * edition's host. Styles may be inline, as Ionic's components and Angular's component styles are.
 * An origin that isn't a plain web origin ("https://host", "https://*.host", a port) is left out.
 */
export function contentSecurityPolicy({ settings, table, hostName }: PolicySources): string {
  const rows = [table.defaultRow, ...Object.values(table.rows)];
  const apis = rows.map((row) => row.domainAPI);
  const media = rows.map((row) => row.pathFiles);
  const services = Object.values(settings.outsideServices ?? {});
  const fromServices = (kind: Kind) => services.flatMap((service) => service[kind] ?? []);
  const tagManager = firstLabel(hostName) === TAG_MANAGER_EDITION && settings.tagManagerUrl ? [settings.tagManagerUrl] : [];

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...origins([...fromServices('script'), ...tagManager])]],
    ['connect-src', ["'self'", ...origins([...apis, ...fromServices('connect'), ...tagManager])]],
    ['img-src', ["'self'", 'data:', ...origins([...apis, ...media, settings.avatarServiceUrl, ...fromServices('img'), ...tagManager])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['frame-src', origins(fromServices('frame'))],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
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
  try {
    const origin = new URL(address.trim()).origin;
    return PLAIN_ORIGIN.test(origin) ? origin : null;
  } catch {
    return null;
  }
}
