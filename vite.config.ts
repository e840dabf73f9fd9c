import { defineConfig } from 'vite';

// The browser client: index.html at the project root bundles src/browser.ts into
// build/web, which the stand-in server serves beside the built assets.
export default defineConfig({
  root: '.',
  publicDir: false,
  build: {
    outDir: 'build/web',
    emptyOutDir: false,
    target: 'es2022',
  },
});
