import { defineConfig } from 'vitest/config';

// Ionic, Stencil and ionicons ship untranspiled ESM that Node cannot load as-is.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    // A test that waits on a real promise or lazy import can take a while on a loaded CI machine.
    testTimeout: 15_000,
    isolate: true,
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
  },
});
