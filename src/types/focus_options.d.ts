// Chromium and Firefox take `focusVisible` in `focus()`; TypeScript's DOM types do not have it yet.
interface FocusOptions {
  focusVisible?: boolean;
}
