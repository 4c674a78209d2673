/**
 * The order in which the browser test files start. Vitest starts the files that took longest
 * last time first, but a fresh clone has no last time, and then it goes by file size: the
 * long files of few lines (a tour of every screen) started last and ran on alone at the end.
 * These start first, longest first; the others follow in Vitest's own order.
 */
import { BaseSequencer } from 'vitest/node';

/** The test files as Vitest hands them to a sequencer. */
type TestFiles = Parameters<BaseSequencer['sort']>[0];

const SLOWEST = [
  'account',
  'checkout',
  'accessibility',
  'accessibility_desktop',
  'catalogue_list',
  'catalogue_product',
  'wide_layout',
  'robustness_login',
  'security_addresses',
  'web_addresses',
  'journey_faults',
  'security_xss',
  'keyboard_journey',
  'robustness_product',
  'robustness_vouchers',
  'native_shell',
  'vouchers_screens',
];

function rank(file: TestFiles[number]): number {
  const index = SLOWEST.findIndex((name) => file.moduleId.endsWith(`/${name}.test.ts`));
  return index < 0 ? SLOWEST.length : index;
}

export default class SlowFirst extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const ordered = await super.sort(files);
    return [...ordered].sort((a, b) => rank(a) - rank(b));
  }
}
