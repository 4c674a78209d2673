import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingsDefines } from './scripts/settings-env.ts';
import { cspPlugin, serviceWorkerPlugin } from './scripts/vite-plugins.ts';

// The client is a static folder that any web server can serve from its root,
// so every asset address is relative.
export default defineConfig({
  base: './',
  define: settingsDefines(process.env),
  plugins: [cspPlugin(process.env), serviceWorkerPlugin(readFileSync('src/sw-template.js', 'utf8'))],
  resolve: {
    alias: [
      // The colour theme is precomputed (scripts/gen-colors.mjs); the framework's run-time colour
      // computation, about a fifth of its code, is left out.
      { find: /^\.\/material-colors\.js$/, replacement: fileURLToPath(new URL('./src/app/no_material_colors.ts', import.meta.url)) },
    ],
  },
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
