/**
 * Stands in for the framework's Material colour computation (see vite.config.ts). The client's colour
 * theme is precomputed into src/styles/colors.css, so this code would only weigh down the start.
 */
export function materialColors(): Record<string, string> {
  return {};
}
