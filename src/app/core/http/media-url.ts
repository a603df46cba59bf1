/**
 * A back-end media path (a record's `contentUrl`) under a root such as `domainAPI` or `pathFiles`.
 * The path always lands under the root's own host: "@host/x" or "//host/x" in a record cannot
 * turn the address into another site's. Null when nothing usable is given.
 */
export function mediaUrl(root: string | null | undefined, path: string | null | undefined): string | null {
  if (typeof path !== 'string' || !path.trim() || !root) return null;
  const joined = `${root.replace(/\/+$/, '')}/${path.trim().replace(/^[/\\]+/, '')}`;
  try {
    return new URL(joined).origin === new URL(root).origin ? joined : null;
  } catch {
    return null;
  }
}

/** A path into the app's own assets ("assets/…", no way up), used as it stands. */
export function isAppAsset(path: unknown): path is string {
  return typeof path === 'string' && /^assets\/[\w\-./]+$/.test(path) && !path.includes('..');
}

/** A picture of a record: one of the app's own assets unchanged, else a media path under `root`. */
export function pictureUrl(root: string | null | undefined, path: string | null | undefined): string | null {
  return isAppAsset(path) ? path : mediaUrl(root, path);
}
