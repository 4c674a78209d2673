/**
 * Whether the client runs inside the phone app's native shell. The shell
 * defines `window.Capacitor` before any of the page's scripts run, so this
 * is known without loading the Capacitor library: the web build never loads it.
 */
interface ShellBridge {
  isNativePlatform?: () => boolean;
}

export function runsInNativeShell(): boolean {
  return (globalThis as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true;
}
