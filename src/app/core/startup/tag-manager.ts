import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';

/** Where the tag manager lives and which container it loads; all from the build. */
export interface TagManagerSettings {
  scriptUrl: string;
  containerId: string;
  frameUrl: string;
}

export const TAG_MANAGER_SETTINGS = new InjectionToken<TagManagerSettings>('TAG_MANAGER_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    scriptUrl: buildSettings.tagManagerUrl,
    containerId: buildSettings.tagManagerContainerId,
    frameUrl: buildSettings.tagManagerFrameUrl,
  }),
});

/** The one edition whose web app loads the tag manager (its host's first label). */
export const TAG_MANAGER_EDITION = 'tarnova';

export const TAG_MANAGER_SCRIPT_ID = 'app-tag-manager';
export const TAG_MANAGER_FRAME_ID = 'app-tag-manager-frame';

type DataLayerWindow = Window & { dataLayer?: unknown[] };

/**
 * Starts the tag manager's data layer with its start event and loads its script asynchronously
 * into the head; the body gets a no-script element with the container's invisible frame. Built
 * from elements, not from script text, and only from web addresses: nothing is added when the
 * build gives no address or no container (the production settings give none), nor twice.
 */
export function addTagManager(doc: Document, settings: TagManagerSettings, now = Date.now()): boolean {
  const scriptUrl = withContainer(settings.scriptUrl, settings.containerId);
  if (!scriptUrl || doc.getElementById(TAG_MANAGER_SCRIPT_ID)) return false;

  const win = doc.defaultView as DataLayerWindow | null;
  if (win) {
    win.dataLayer = Array.isArray(win.dataLayer) ? win.dataLayer : [];
    win.dataLayer.push({ 'gtm.start': now, event: 'gtm.js' });
  }

  const script = doc.createElement('script');
  script.id = TAG_MANAGER_SCRIPT_ID;
  script.async = true;
  script.src = scriptUrl;
  doc.head.appendChild(script);

  const frameUrl = withContainer(settings.frameUrl, settings.containerId);
  if (frameUrl && doc.body) {
    const frame = doc.createElement('iframe');
    frame.src = frameUrl;
    frame.height = '0';
    frame.width = '0';
    frame.setAttribute('style', 'display:none;visibility:hidden');
    const noscript = doc.createElement('noscript');
    noscript.id = TAG_MANAGER_FRAME_ID;
    // With scripts running a no-script element holds its markup as text, so the frame stays inert.
    noscript.textContent = frame.outerHTML;
    doc.body.insertBefore(noscript, doc.body.firstChild);
  }
  return true;
}

/** The address with the container as its `id`, or null unless it is a web address and a container is given. */
function withContainer(address: string, containerId: string): string | null {
  if (!address || !containerId) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.searchParams.set('id', containerId);
    return url.href;
  } catch {
    return null;
  }
}
