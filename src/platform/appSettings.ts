// Opening the app's page in the system settings (after a permission was refused). A browser has
// no such page; the site's permissions live in the browser's own settings, so this reports false
// and the caller's dialog stays the only guidance.
export async function openAppSettings(): Promise<boolean> {
  return false
}
