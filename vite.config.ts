import { defineConfig } from 'vite';
import { settingsDefines } from './scripts/settings-env';

// The client is a static folder that any web server can serve from its root,
// so every asset address is relative.
export default defineConfig({
  base: './',
  define: settingsDefines(process.env),
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
});
