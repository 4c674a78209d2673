/**
 * The architecture rules of eslint.config.js, proved: each probe in
 * tests/fixtures/lint-probes/ is linted by the project's own configuration as if
 * it stood at the path given, and must break the rule named (or pass).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from this test's own folder, so the paths hold whatever directory the run starts
 * in.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const PROBES = join(ROOT, 'tests/fixtures/lint-probes');

/**
 * One case: a probe's text, the path it pretends to stand at and the outcome expected there. The
 * same probe may appear in several cases, because many rules depend on the path:
 * imports_a_feature.ts breaks a rule in src/app but passes in src/catalogue.
 */
interface Probe {
  probe: string;
  /** Where the probe is linted as standing. */
  as: string;
  /** The rule it breaks and a piece of the message the rule gives; none for a probe that passes. */
  rule?: string;
  /**
   * Checked as a substring of the message, which tells apart the different bans reported under one
   * rule name such as no-restricted-imports.
   */
  says?: string;
}

/**
 * Shared by the cases in which a folder outside the features imports from one.
 */
const FEATURE = 'import no feature folder';
/**
 * A case at a new kind of place also needs a matching pattern in PROBE_PLACES, or the type-aware
 * parser finds no project for it. A single star spans one folder level, which is why
 * src/platform/capacitor has a pattern of its own.
 */
const PROBE_CASES: Probe[] = [
  { probe: 'imports_a_feature.ts', as: 'src/app/probe_feature.ts', rule: 'no-restricted-imports', says: FEATURE },
  { probe: 'imports_a_feature.ts', as: 'src/service/probe_feature.ts', rule: 'no-restricted-imports', says: FEATURE },
  { probe: 'imports_a_feature.ts', as: 'src/store/probe_feature.ts', rule: 'no-restricted-imports', says: FEATURE },
  { probe: 'imports_a_feature.ts', as: 'src/config/probe_feature.ts', rule: 'no-restricted-imports', says: FEATURE },
  { probe: 'imports_a_feature.ts', as: 'src/platform/probe_feature.ts', rule: 'no-restricted-imports', says: FEATURE },
  { probe: 'imports_a_feature_deeper.ts', as: 'src/platform/capacitor/probe_feature.ts', rule: 'no-restricted-imports', says: FEATURE },
  { probe: 'imports_a_feature.ts', as: 'src/catalogue/probe_feature.ts' },
  { probe: 'imports_the_route_table.ts', as: 'src/app/probe_routes.ts', rule: 'no-restricted-imports', says: 'composition root' },
  { probe: 'imports_the_shop_client.ts', as: 'src/catalogue/probe_client.ts', rule: 'no-restricted-imports', says: 'src/app/request.ts' },
  { probe: 'imports_the_shop_client.ts', as: 'src/app/probe_client.ts' },
  { probe: 'imports_the_preloader.ts', as: 'src/cart/probe_preloader.ts', rule: 'no-restricted-imports', says: 'busy: true' },
  { probe: 'imports_dialogs.ts', as: 'src/cart/probe_dialogs.ts' },
  { probe: 'imports_the_capacitor_layer.ts', as: 'src/app/probe_capacitor.ts', rule: 'no-restricted-imports', says: 'src/native_client.ts' },
  { probe: 'imports_the_capacitor_layer.ts', as: 'src/vouchers/probe_capacitor.ts', rule: 'no-restricted-imports', says: 'src/native_client.ts' },
  { probe: 'imports_the_app_core.ts', as: 'src/platform/probe_app.ts', rule: 'no-restricted-imports', says: 'src/config/settings.ts' },
  { probe: 'long_function.ts', as: 'src/cart/probe_long.ts', rule: 'max-lines-per-function', says: 'Maximum allowed is 60' },
  { probe: 'long_function.ts', as: 'demo-shop/src/probe_long.ts', rule: 'max-lines-per-function', says: 'Maximum allowed is 60' },
  { probe: 'long_function.ts', as: 'tests/browser/probe_long.ts' },
  { probe: 'long_function_of_comments.ts', as: 'src/cart/probe_comments.ts' },
  { probe: 'many_paths.ts', as: 'src/catalogue/probe_paths.ts', rule: 'complexity', says: 'Maximum allowed is 15' },
  { probe: 'floating_promise.ts', as: 'src/account/probe_floating.ts', rule: '@typescript-eslint/no-floating-promises', says: 'Promises must be awaited' },
  { probe: 'floating_promise.ts', as: 'tests/browser/probe_floating.ts', rule: '@typescript-eslint/no-floating-promises', says: 'Promises must be awaited' },
  { probe: 'promise_as_listener.ts', as: 'src/app/probe_listener.ts', rule: '@typescript-eslint/no-misused-promises', says: 'where a void return was expected' },
  { probe: 'switch_missing_case.ts', as: 'src/app/probe_switch.ts', rule: '@typescript-eslint/switch-exhaustiveness-check', says: 'category' },
];

/** The places probes are linted at (no project file stands there). */
const PROBE_PLACES = ['src/*/probe_*.ts', 'src/platform/capacitor/probe_*.ts', 'demo-shop/src/probe_*.ts', 'tests/browser/probe_*.ts'];

/**
 * One instance serves all cases, so the configuration and type information need not be set up
 * afresh for each probe.
 */
let eslint: ESLint;

beforeAll(() => {
  // The override is added after the project's own configuration, so the rules under test stay in
  // force and only the parser options change. The parser refuses more default-project files than
  // its limit; the number of cases is always enough, since each case lints one path.
  eslint = new ESLint({
    cwd: ROOT,
    // The probes stand at paths no project file list holds: they get the client's compiler options.
    overrideConfig: {
      files: ['**/*.ts'],
      languageOptions: {
        parserOptions: {
          projectService: {
            allowDefaultProject: PROBE_PLACES,
            defaultProject: 'tsconfig.json',
            maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: PROBE_CASES.length,
          },
        },
      },
    },
  });
});

/**
 * Lints the probe's text under the borrowed path without writing a file there, and reduces each
 * message to its rule and wording. A file that cannot be parsed yields a message whose rule is
 * null, which fails the test for passing and breaking probes alike.
 */
async function problemsOf(probe: Probe): Promise<Array<{ rule: string | null; message: string }>> {
  const text = readFileSync(join(PROBES, probe.probe), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, probe.as) });
  return (result?.messages ?? []).map((message) => ({ rule: message.ruleId, message: message.message }));
}

describe('the lint rules', () => {
  it.each(PROBE_CASES.map((probe) => ({ ...probe, name: `${probe.probe} at ${probe.as}` })))(
    '$name: $rule',
    async (probe) => {
      const problems = await problemsOf(probe);
      // A case that names no rule must come out with no message at all, warnings included.
      if (!probe.rule) {
        expect(problems).toEqual([]);
        return;
      }
      expect(problems).toContainEqual({ rule: probe.rule, message: expect.stringContaining(probe.says ?? '') });
      // The named rule may report more than once, but no other rule may report, so a probe cannot
      // pass its test while breaking something unintended.
      expect(problems.filter((problem) => problem.rule !== probe.rule)).toEqual([]);
    },
    120_000,
  );

  it('leaves the probes out of the normal run', async () => {
    // The probes break rules on purpose, so at their real place the configuration must ignore
    // them. They are still linted above because the path given there lies outside that folder.
    expect(await eslint.isPathIgnored(join(PROBES, 'floating_promise.ts'))).toBe(true);
  });
});
