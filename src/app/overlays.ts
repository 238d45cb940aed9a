// The one place where dialogs and sheets open: each is rendered into the app's overlay host
// (OverlayHost, placed by the root view above the page stack) with the app's own context, so it
// sees Pinia, the page stack and the page that opened it. Overlays stack in the order opened, the
// back key closes the top one first, and a page removed from the stack takes its overlays along.
import { createApp, createVNode, defineComponent, provide, render, type VNode } from 'vue'
import { getActivePinia } from 'pinia'
import { PAGE_KEY, stackPageHandle } from './usePage'
import { useNavigator } from './useNavigator'
import OverlayHost from './OverlayHost.vue'
import { hostSlot, openOverlays as open, type OverlayHostSlot } from './overlayHostSlot'

export { attachOverlayHost, detachOverlayHost, type OverlayHostSlot } from './overlayHostSlot'

export interface OverlayOptions {
  /** What the back key does; by default it removes the overlay. */
  onBack?: () => void
  /** false: the overlay registers its own back-key layer (a sheet that animates its close). */
  layer?: boolean
  /** Runs once when the overlay is removed, however (its close, its page's removal, the app's end). */
  onGone?: () => void
}

export interface OverlayHandle {
  /** Removes the overlay at once; a second call does nothing. */
  close(): void
  readonly isOpen: boolean
}

/** Outside the app (a component mounted alone in a test) a host of its own stands in. */
let standIn: { unmount: () => void; el: HTMLElement } | undefined

function currentHost(): OverlayHostSlot {
  if (standIn && !standIn.el.isConnected) {
    // The page the stand-in lived in was cleared: its overlays went with it.
    const gone = standIn
    standIn = undefined
    open.clear()
    gone.unmount()
  }
  const host = hostSlot()
  if (host) return host
  const el = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).appendChild(el)
  const app = createApp(OverlayHost)
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(el)
  standIn = { el, unmount: () => (app.unmount(), el.remove()) }
  return hostSlot()!
}

/** Provides the opening page's handle to the overlay's content. */
const OverlayLayer = defineComponent({
  props: { pageId: { type: Number, required: true }, content: { type: Function, required: true } },
  setup(props) {
    const page = stackPageHandle(props.pageId)
    if (page) provide(PAGE_KEY, page)
    return () => (props.content as () => VNode)()
  },
})

/** Shows `content` above the pages, over the current top page; returns its handle. */
export function openOverlay(content: () => VNode, opts: OverlayOptions = {}): OverlayHandle {
  const { el, appContext } = currentHost()
  const nav = useNavigator()
  const pageId = nav.topId()
  const container = document.createElement('div')
  container.className = 'overlay-host__layer'
  el.appendChild(container)

  let isOpen = true
  let removeLayer: (() => void) | undefined
  const handle: OverlayHandle = {
    close() {
      if (!isOpen) return
      isOpen = false
      open.delete(handle)
      removeLayer?.()
      render(null, container)
      container.remove()
      opts.onGone?.()
    },
    get isOpen() {
      return isOpen
    },
  }
  open.add(handle)
  const vnode = createVNode(OverlayLayer, { pageId, content })
  vnode.appContext = appContext
  render(vnode, container)
  if (opts.layer !== false && isOpen) removeLayer = nav.addLayer(opts.onBack ?? (() => handle.close()))
  return handle
}
