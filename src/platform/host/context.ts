// The context every page provides to the components rendered inside it: the page's record and the
// handlers registered by the lifecycle composables of the page and of its widgets.
import type { InjectionKey } from 'vue'
import type { PageRecord } from '../pageHost'

export interface PageHandlers {
  load: (query: Record<string, string>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  backPress: () => boolean | void
}

export type PageEvent = keyof PageHandlers

export class PageContext {
  private handlers: { [K in PageEvent]: PageHandlers[K][] } = {
    load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [],
  }
  /** load and ready have run (a widget that registers for them later gets them once on mount) */
  loaded = false
  readied = false

  constructor(readonly record: PageRecord) {}

  add<K extends PageEvent>(event: K, fn: PageHandlers[K]): () => void {
    const list = this.handlers[event] as PageHandlers[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(event: PageEvent): boolean {
    return this.handlers[event].length > 0
  }

  /** Calls every handler in registration order; a failing handler is logged and the others still run. */
  emit<K extends PageEvent>(event: K, ...args: Parameters<PageHandlers[K]>): void {
    for (const fn of [...this.handlers[event]] as ((...a: unknown[]) => unknown)[]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[page ${this.record.route}] ${event} handler failed:`, e)
      }
    }
  }

  /** True when a handler refuses the back request; the latest registered (innermost widget) asks first. */
  refusesBack(): boolean {
    for (const fn of [...this.handlers.backPress].reverse()) {
      try {
        if (fn() === true) return true
      } catch (e) {
        console.error(`[page ${this.record.route}] backPress handler failed:`, e)
      }
    }
    return false
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('lumora.page')
