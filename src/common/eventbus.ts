// App-wide event bus, reachable from every page and widget as `$eventbus`.
// Handlers run synchronously in the order they were added; a handler that throws is logged and
// does not keep the others from running.

export type EventHandler = (...args: any[]) => void

export interface EventBus {
  on(event: string, handler: EventHandler): () => void
  once(event: string, handler: EventHandler): () => void
  /** without a handler every handler of the event goes */
  off(event: string, handler?: EventHandler): void
  emit(event: string, ...args: unknown[]): void
  clear(): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>()
  const bus: EventBus = {
    on(event, handler) {
      const list = handlers.get(event) ?? []
      list.push(handler)
      handlers.set(event, list)
      return () => bus.off(event, handler)
    },
    once(event, handler) {
      const wrapper: EventHandler = (...args) => {
        bus.off(event, wrapper)
        handler(...args)
      }
      return bus.on(event, wrapper)
    },
    off(event, handler) {
      if (!handler) {
        handlers.delete(event)
        return
      }
      const list = handlers.get(event)
      if (!list) return
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
      if (!list.length) handlers.delete(event)
    },
    emit(event, ...args) {
      // a copy: handlers added or removed while emitting take effect at the next emit
      for (const h of [...(handlers.get(event) ?? [])]) {
        try {
          h(...args)
        } catch (e) {
          console.error(`[eventbus] handler of "${event}" failed:`, e)
        }
      }
    },
    clear() {
      handlers.clear()
    },
  }
  return bus
}

export const eventbus = createEventBus()
