import { defineConfig } from 'vitest/config';

// Ionic, Stencil and ionicons ship untranspiled ESM that Node cannot load as-is.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
  },
});
