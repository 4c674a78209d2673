import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { settingsDefines } from './scripts/settings-env';
import { cspPlugin, serviceWorkerPlugin } from './scripts/vite-plugins';

// The client is a static folder that any web server can serve from its root,
// so every asset address is relative.
export default defineConfig({
  base: './',
  define: settingsDefines(process.env),
  plugins: [cspPlugin(process.env), serviceWorkerPlugin(readFileSync('src/sw-template.js', 'utf8'))],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // The benchmark reads the chunk graph from .vite/manifest.json.
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
});
