// Installs Debian's nginx (with its brotli_static module) and Caddy, which the deploy configurations'
// tests run, when they are missing and we are root. Without them those tests skip and say why.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const PACKAGES = ['nginx', 'libnginx-mod-http-brotli-static', 'caddy', 'openssl'];

/** On PATH or where Debian puts daemons (/usr/sbin is not on every user's PATH). */
function onPath(name) {
  return [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/sbin'].some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function missing() {
  return [...['nginx', 'caddy', 'openssl'].filter((name) => !onPath(name)), ...(existsSync(BROTLI_MODULE) ? [] : ['libnginx-mod-http-brotli-static'])];
}

export function ensureWebServers() {
  if (missing().length === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn(`The nginx and Caddy configuration tests will skip: ${missing().join(', ')} missing. Install them with\n  sudo apt-get install ${PACKAGES.join(' ')}`);
    return;
  }
  console.log(`Installing Debian's ${PACKAGES.join(', ')} for the deploy configuration tests...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...PACKAGES], { stdio: 'inherit', env });
}
