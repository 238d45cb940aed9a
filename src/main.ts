import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import MyApp from './app/MyApp.vue'
import { setupAppSize } from './app/AppSize'
import { setOrientations } from './platform/orientation'
import { registerWechat } from './platform/wechat'
import { onExitUnmount } from './platform/exitApp'
import { wireShell } from './shell'
import './app/theme.css'

/** Dev and test builds: "/?testpage=Name" shows tests/pages/Name.vue as the only page. */
async function testPage(): Promise<Component | undefined> {
  if (!import.meta.env.DEV) return undefined
  const name = new URLSearchParams(location.search).get('testpage')
  if (!name) return undefined
  const pages = import.meta.glob<{ default: Component }>('/tests/pages/*.vue')
  const load = pages[`/tests/pages/${name}.vue`]
  return load ? (await load()).default : undefined
}

async function main() {
  // The record loader comes with the chart code, which the first screen does not need.
  wireShell((apply) => void import('./chart/PaipanRequests').then((m) => m.loadRecords(apply)))
  setupAppSize()
  setOrientations('portrait')
  await registerWechat()
  const home = await testPage()
  const app = createApp(MyApp, home ? { home } : {})
  app.use(createPinia())
  app.mount('#app')
  onExitUnmount(() => app.unmount())
}

void main()
