/*
 * Build settings. Each one is read by its full name (`import.meta.env.VITE_X`), so the build puts
 * in that value alone: reading `import.meta.env` as a whole would put every VITE_* variable of the
 * build's environment into the client. Outside a Vite build (scripts, the browser tests' own
 * code) there is no `import.meta.env`, and a setting reads as undefined.
 */
export function buildSetting<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
