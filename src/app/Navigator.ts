// Our own page stack: pages return values when popped, covered pages stay mounted,
// the back key reaches the top dialog first, then the top page's own rule, then pops.
import { markRaw, shallowReactive, type Component } from 'vue'

export type Transition = 'slide' | 'none'

export interface PushOptions {
  transition?: Transition
}

/**
 * The app's slide-in page route: from the right in 600 ms, back out in 300 ms; the default of
 * `useNavigator().push`, through which pages push.
 */
export const CustomRouteSlide: Readonly<Required<PushOptions>> = Object.freeze({ transition: 'slide' })

/** A back rule returns true when it handled the back press itself. */
export type BackRule = () => boolean

export interface PageEntry {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly transition: Transition
  readonly resolve: (value: unknown) => void
  backRule?: BackRule
}

let nextId = 1

export class PageNavigator {
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Open dialogs and sheets, top last; each closes itself on back and goes with its page. */
  private readonly layers: { close: () => void; pageId: number }[] = []

  private entry(component: Component, props: Record<string, unknown>, opts: PushOptions, resolve: (v: unknown) => void): PageEntry {
    return { id: nextId++, component: markRaw(component), props, transition: opts.transition ?? CustomRouteSlide.transition, resolve }
  }

  push<T = unknown>(component: Component, props: Record<string, unknown> = {}, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push(this.entry(component, props, opts, resolve as (v: unknown) => void))
    })
  }

  /** Replaces the top page; the new page's pop value settles the old page's promise. */
  pushReplacement<T = unknown>(component: Component, props: Record<string, unknown> = {}, opts: PushOptions = {}): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1]
    return new Promise((resolve) => {
      const e = this.entry(component, props, opts, (v) => {
        resolve(v as T)
        old?.resolve(v)
      })
      if (old) this.stack.splice(this.stack.length - 1, 1, e)
      else this.stack.push(e)
      if (old) this.closeLayersOf(old.id)
    })
  }

  /** Leaves one page on the stack; removed pages' promises settle with undefined. */
  resetTo<T = unknown>(component: Component, props: Record<string, unknown> = {}, opts: PushOptions = { transition: 'none' }): Promise<T | undefined> {
    const removed = this.stack.splice(0, this.stack.length)
    this.layers.splice(0).forEach((l) => l.close())
    return new Promise((resolve) => {
      this.stack.push(this.entry(component, props, opts, resolve as (v: unknown) => void))
      removed.forEach((e) => e.resolve(undefined))
    })
  }

  canPop(): boolean {
    return this.stack.length > 1
  }

  /** Pops the top page with a value; the last page is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false
    const e = this.stack.pop()!
    this.closeLayersOf(e.id)
    e.resolve(value)
    return true
  }

  /** Pops the given page (a page closing itself) if it is the top one. */
  popPage(id: number, value?: unknown): boolean {
    const top = this.stack[this.stack.length - 1]
    if (!top || top.id !== id) return false
    return this.pop(value)
  }

  setBackRule(id: number, rule: BackRule | undefined) {
    const e = this.stack.find((p) => p.id === id)
    if (e) e.backRule = rule
  }

  /** Registers an open dialog or sheet of the top page; returns its removal. */
  addLayer(close: () => void): () => void {
    const layer = { close, pageId: this.stack[this.stack.length - 1]?.id ?? 0 }
    this.layers.push(layer)
    return () => {
      const i = this.layers.lastIndexOf(layer)
      if (i >= 0) this.layers.splice(i, 1)
    }
  }

  /** A removed page takes its dialogs and sheets with it, the top one first. */
  private closeLayersOf(pageId: number) {
    const gone = this.layers.filter((l) => l.pageId === pageId)
    for (const l of gone.reverse()) {
      const i = this.layers.indexOf(l)
      if (i >= 0) this.layers.splice(i, 1)
      l.close()
    }
  }

  get hasLayer(): boolean {
    return this.layers.length > 0
  }

  /** The back key: top dialog, then the top page's rule, then pop. */
  back(): void {
    const layer = this.layers.pop()
    if (layer) {
      layer.close()
      return
    }
    const top = this.stack[this.stack.length - 1]
    if (top?.backRule?.()) return
    this.pop()
  }
}

export const Global = {
  navigatorKey: { currentState: null as PageNavigator | null },
}
