// What a page knows of its own place on the page stack.
import { inject, type InjectionKey } from 'vue'
import { Global, type BackRule, type PageNavigator } from './Navigator'

export interface PageHandle {
  /** The stack entry's id; 0 outside a stack (a page mounted alone in a test). */
  readonly id: number
  /** Closes this page with a value, if it is the top page. */
  pop(value?: unknown): boolean
  /** Installs this page's own back-press rule (true = handled). */
  setBackRule(rule: BackRule | undefined): void
}

export const PAGE_KEY: InjectionKey<PageHandle> = Symbol('page')

/** The handle of the stack entry `id` of `navigator`. */
export function pageHandle(navigator: PageNavigator, id: number): PageHandle {
  return {
    id,
    pop: (value) => navigator.popPage(id, value),
    setBackRule: (rule) => navigator.setBackRule(id, rule),
  }
}

/** The handle of entry `id` of the app's page stack; undefined without a stack or for id 0. */
export function stackPageHandle(id: number): PageHandle | undefined {
  const nav = Global.navigatorKey.currentState
  return nav && id ? pageHandle(nav, id) : undefined
}

const loose: PageHandle = {
  id: 0,
  pop: (value) => Global.navigatorKey.currentState?.pop(value) ?? false,
  setBackRule: () => {},
}

export function usePage(): PageHandle {
  return inject(PAGE_KEY, loose)
}
