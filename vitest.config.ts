import { defineConfig } from 'vitest/config';

// The toolkit ships ES modules that import folders; run them through Vite instead of Node's loader.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
