// Moving between pages, for pages and the helpers that open them: a push slides in (the app's
// default transition) and resolves with the value the pushed page pops with. The stack is looked
// up at each call, so a page mounted alone (a test) pushes nothing and gets undefined back.
import { getCurrentInstance, type Component } from 'vue'
import { CustomRouteSlide, Global, type PushOptions } from './Navigator'
import { usePage } from './usePage'

type Props = Record<string, unknown>

export interface AppNavigator {
  push<T = unknown>(page: Component, props?: Props, opts?: PushOptions): Promise<T | undefined>
  /** Replaces the top page (the slide unless told otherwise). */
  pushReplacement<T = unknown>(page: Component, props?: Props, opts?: PushOptions): Promise<T | undefined>
  /** Leaves one page on the stack (no transition unless told otherwise). */
  resetTo<T = unknown>(page: Component, props?: Props, opts?: PushOptions): Promise<T | undefined>
  /** Closes the calling page with a value, if it is the top page. */
  pop(value?: unknown): boolean
  /** Whether there is a stack and the calling page is its top page (a page outside a stack: whether there is a stack). */
  isTop(): boolean
  /** The top page's id; 0 without a stack or a page. */
  topId(): number
  /** Whether the page `pageId` is still on the stack. */
  holds(pageId: number): boolean
  /** Registers a back-key layer over the top page (a dialog or sheet); returns its removal (without a stack, one that does nothing). */
  addLayer(onBack: () => void): () => void
}

const none = Promise.resolve(undefined)
const noLayer = () => {}

export function useNavigator(): AppNavigator {
  const page = getCurrentInstance() ? usePage() : undefined
  const stack = () => Global.navigatorKey.currentState
  return {
    push: (component, props = {}, opts = CustomRouteSlide) => stack()?.push(component, props, opts) ?? none,
    pushReplacement: (component, props = {}, opts) => stack()?.pushReplacement(component, props, opts) ?? none,
    resetTo: (component, props = {}, opts) => stack()?.resetTo(component, props, opts) ?? none,
    pop: (value) => (page ? page.pop(value) : (stack()?.pop(value) ?? false)),
    isTop: () => {
      const nav = stack()
      if (!nav) return false
      const id = page?.id ?? 0
      return id === 0 || nav.stack[nav.stack.length - 1]?.id === id
    },
    topId: () => {
      const nav = stack()
      return nav?.stack[nav.stack.length - 1]?.id ?? 0
    },
    holds: (pageId) => stack()?.stack.some((e) => e.id === pageId) ?? false,
    addLayer: (onBack) => stack()?.addLayer(onBack) ?? noLayer,
  }
}
