import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { basePathOf, settingsDefines } from './scripts/settings-env.ts';
import { cspPlugin, serviceWorkerPlugin } from './scripts/vite-plugins.ts';
import { frameworkStylesPlugin } from './scripts/framework-styles.ts';
import { preloadPlugin } from './scripts/preload-plugin.ts';
import { welcomeStartPlugin } from './scripts/welcome-start-plugin.ts';
import { manifestScopePlugin, pageLinksPlugin, precompressPlugin } from './scripts/hosting-plugins.ts';
import { isRelativeBuild, shellBase } from './src/config/base_path.ts';

const basePath = basePathOf(process.env);

/** What the service worker keeps at once: the client (with the home tab), the framework parts that follow its first screen and the screens a visit opens next (the routes marked likelyNext). */
const FIRST_SCREENS = ['src/client.ts', 'src/app/framework_late.ts', 'src/catalogue/offers_page.ts', 'src/catalogue/offer_page.ts'];

// The client's files are addressed from the path it is served under ("/" by default), so that its
// page works unchanged at every screen's address. The phone app's build (mode "native") and one
// asked for with RELATIVE_BUILD=1 address them relative to the page instead.
export default defineConfig(({ mode }) => {
  const relative = mode === 'native' || isRelativeBuild(process.env.RELATIVE_BUILD);
  return {
    base: shellBase(basePath, relative),
    define: settingsDefines(process.env),
    plugins: [frameworkStylesPlugin(), preloadPlugin(), welcomeStartPlugin(), cspPlugin(process.env), serviceWorkerPlugin(readFileSync('src/sw-template.js', 'utf8'), FIRST_SCREENS), manifestScopePlugin(basePath), pageLinksPlugin(basePath, relative), precompressPlugin()],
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
  };
});
