// The app's version text, fixed at build time from package.json.
export async function appVersion(): Promise<string> {
  return __APP_VERSION__
}
