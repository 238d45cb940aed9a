// Opening the app's page in an app store. A browser has no store launcher; when a store address
// is configured it opens in a new tab, otherwise nothing happens (the caller's dialog stays).
import { settings } from '@/platform/settings'

export function openStorePage(): boolean {
  const url = settings.storeUrl
  if (!/^https:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}
