/**
 * The base the client's own files are addressed from, as built: the base path, or "./" for a relative
 * build. Kept apart from the settings because the phone app's Capacitor config reads those under plain
 * Node, where `import.meta` would make the module ESM and break the CLI's loader.
 */
export const fileBase: string = import.meta.env.BASE_URL;
