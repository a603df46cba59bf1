/** A CSS url() value for an address handed in by a screen; quotes keep odd characters inside it. */
export function cssUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  const escaped = address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, '');
  return `url("${escaped}")`;
}
