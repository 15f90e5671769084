// The heights of the drawn rows, from the browser's own reports of their sizes once it has laid
// them out. The list never reads a height while the page is changing (which makes the browser lay
// the page out then and there, inside the task that changed it): a row handed another word is
// first given the height it had, and only if its new word makes it another height does a report
// follow, in the same frame, before it is painted.
import type { InjectionKey } from 'vue'

export interface RowHeight {
  position: number
  /** its gap below included */
  height: number
}

export interface RowSizes {
  /** a row element that came into the page */
  observe(el: HTMLElement): void
  unobserve(el: HTMLElement): void
  /** after a redraw of a row: where it stands, and whether it is a placeholder (its height is not its word's) */
  moved(el: HTMLElement, position: number, placeholder: boolean): void
  /** the gap below every row (0 until the first report) */
  gap(): number
  /** a new list: every row is measured again where it stands */
  reset(): void
  dispose(): void
}

export const ROW_SIZES: InjectionKey<RowSizes> = Symbol('row sizes')

interface Seen {
  /** border box height as last reported, -1 before the first report */
  height: number
  /** the position whose height it gave last */
  position: number
  list: number
  placeholder: boolean
}

/** `take` gets the heights that may have changed; without a size observer the rows keep their estimates. */
export function createRowSizes(take: (rows: RowHeight[]) => void, Observer: typeof ResizeObserver | undefined = globalThis.ResizeObserver): RowSizes {
  const seen = new WeakMap<Element, Seen>()
  let gap = -1
  let list = 0
  const observer = Observer
    ? new Observer((entries) => {
        // the layout is done when reports come: reading a style costs nothing more
        if (gap < 0 && entries.length) gap = parseFloat(getComputedStyle(entries[0].target).marginBottom) || 0
        const out: RowHeight[] = []
        for (const entry of entries) {
          const s = seen.get(entry.target)
          if (!s) continue
          // whole pixels, as the page's own offsets are: the rows stand on whole-pixel tops
          s.height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight)
          if (s.placeholder || s.height <= 0) continue
          s.position = Number((entry.target as HTMLElement).dataset.position)
          s.list = list
          out.push({ position: s.position, height: s.height + gap })
        }
        if (out.length) take(out)
      })
    : null

  return {
    observe(el) {
      if (!observer || seen.has(el)) return
      seen.set(el, { height: -1, position: -1, list, placeholder: false })
      observer.observe(el)
    },
    unobserve(el) {
      seen.delete(el)
      observer?.unobserve(el)
    },
    moved(el, position, placeholder) {
      const s = seen.get(el)
      if (!s) return
      s.placeholder = placeholder
      if (placeholder || (s.position === position && s.list === list)) return
      s.position = position
      s.list = list
      if (s.height > 0 && gap >= 0) take([{ position, height: s.height + gap }])
    },
    gap: () => Math.max(0, gap),
    reset() {
      list++
    },
    dispose() {
      observer?.disconnect()
    },
  }
}
