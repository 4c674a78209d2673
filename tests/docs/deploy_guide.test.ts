/** The deploy guide quotes the server configurations of deploy/ as they are, so that what it shows is what is tested. */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

const GUIDE = readFileSync('docs/deploy.md', 'utf8');

/** The fenced block that follows the line naming the file. */
function quoted(file: string): string | undefined {
  const at = GUIDE.indexOf(`\`${file}\`\n\n\`\`\``);
  if (at < 0) return undefined;
  const open = GUIDE.indexOf('\n', GUIDE.indexOf('```', at)) + 1;
  return GUIDE.slice(open, GUIDE.indexOf('```', open));
}

describe('the deploy guide', () => {
  it.each(['deploy/nginx.conf', 'deploy/nginx-app.conf', 'deploy/Caddyfile', 'deploy/Caddyfile-app'])('quotes %s unchanged', (file) => {
    expect(quoted(file)).toBe(readFileSync(file, 'utf8'));
  });

  it('asks the host to put nothing into the page', () => {
    expect(GUIDE).not.toMatch(/sub_filter|<base /);
  });
});
