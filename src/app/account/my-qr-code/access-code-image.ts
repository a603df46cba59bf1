type QrRenderer = typeof import('qrcode');

/**
 * The QR code of an access code at the highest error correction ("H"), as an image's data URL.
 * Drawn as SVG, so no canvas is needed and it stays sharp at any width; the renderer loads with
 * the modal, never at start-up.
 */
export async function accessCodeImage(code: string): Promise<string> {
  const loaded = (await import('qrcode')) as QrRenderer & { default?: QrRenderer };
  // A CommonJS package: bundlers hand it over as the default export, or as the module itself.
  const renderer = loaded.default ?? loaded;
  const svg = await renderer.toString(code, { type: 'svg', errorCorrectionLevel: 'H', margin: 2 });
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}
