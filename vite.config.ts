import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { basePathOf, settingsDefines } from './scripts/settings-env.ts';
import { cspPlugin, serviceWorkerPlugin } from './scripts/vite-plugins.ts';
import { frameworkStylesPlugin } from './scripts/framework-styles.ts';
import { manifestScopePlugin, pageLinksPlugin, precompressPlugin } from './scripts/hosting-plugins.ts';
import { shellBase } from './src/config/base_path.ts';

const basePath = basePathOf(process.env);

// The client is a static folder that any web server can serve from its root, so every asset address
// is relative; built for a sub-path (BASE_PATH=/app/), the addresses start with that path instead.
export default defineConfig({
  base: shellBase(basePath),
  define: settingsDefines(process.env),
  plugins: [frameworkStylesPlugin(), cspPlugin(process.env), serviceWorkerPlugin(readFileSync('src/sw-template.js', 'utf8')), manifestScopePlugin(basePath), pageLinksPlugin(basePath), precompressPlugin()],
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
