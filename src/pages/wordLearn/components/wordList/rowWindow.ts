// The rows of a long list that are in the page: those in sight and a margin above and below, each
// placed at its own top. The list keeps the height of all rows (measured once drawn, estimated
// before), so that it scrolls as if every row were there while the page holds a few dozen; rows
// already drawn never move when others come and go, so the browser paints only the new ones.
import { computed, ref } from 'vue'

export interface RowWindowOptions {
  /** height of a row not yet measured, its gap included (px) */
  estimate: number
  /** how far above and below the visible part rows are kept (px) */
  overscan: number
  /** the margin of the first frames after a new list: the rows in sight come first */
  firstOverscan: number
}

/** Index of the first row whose bottom lies below `y`, else the last row; `offsets` are the rows' tops, then the end. */
export function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = Math.max(0, offsets.length - 2)
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

export function createRowWindow(count: () => number, options: RowWindowOptions) {
  const heights = new Map<number, number>()
  const version = ref(0)
  const top = ref(0)
  const viewport = ref(0)
  const overscan = ref(options.firstOverscan)
  let widen = 0

  const offsets = computed(() => {
    void version.value
    const n = count()
    const out = new Array<number>(n + 1)
    out[0] = 0
    for (let i = 0; i < n; i++) out[i + 1] = out[i] + (heights.get(i) ?? options.estimate)
    return out
  })

  // the same record while the rows stay the same, so that a scroll within them redraws nothing
  let last = { start: 0, end: 0 }
  const range = computed(() => {
    const o = offsets.value
    const n = o.length - 1
    let next = { start: 0, end: 0 }
    if (n > 0) {
      // before the list has been measured, one screen of rows
      const seen = viewport.value || 800
      const start = rowAt(o, Math.max(0, top.value - overscan.value))
      const end = Math.min(n, rowAt(o, top.value + seen + overscan.value) + 1)
      next = { start, end }
    }
    if (next.start !== last.start || next.end !== last.end) last = next
    return last
  })

  /** the height of all rows */
  const total = computed(() => offsets.value[offsets.value.length - 1] ?? 0)
  /** the top of row `i` */
  const offsetOf = (i: number) => offsets.value[i] ?? 0

  // Each row in the page holds a slot, its key: a row that leaves hands its slot to one that comes,
  // so the list reuses the row's elements for the new word instead of building new ones.
  const slots = new Map<number, number>()
  const freeSlots: number[] = []
  let slotCount = 0
  function slotsFor(start: number, end: number): number[] {
    for (const [position, slot] of slots) {
      if (position < start || position >= end) {
        slots.delete(position)
        freeSlots.push(slot)
      }
    }
    const out: number[] = []
    for (let p = start; p < end; p++) {
      let slot = slots.get(p)
      if (slot === undefined) {
        slot = freeSlots.pop() ?? slotCount++
        slots.set(p, slot)
      }
      out.push(slot)
    }
    return out
  }

  /** the scroll position and the height of the scroller */
  function place(el: HTMLElement) {
    top.value = el.scrollTop
    viewport.value = el.clientHeight
  }

  /** Reads the heights of the drawn rows (`rows` in list order, the first being row `start`). */
  function measure(rows: ArrayLike<HTMLElement>) {
    let changed = false
    const start = range.value.start
    // every row has the same gap below it: one style read, not one per row
    const gap = rows.length ? parseFloat(getComputedStyle(rows[0]).marginBottom) || 0 : 0
    for (let i = 0; i < rows.length; i++) {
      const el = rows[i]
      const h = el.offsetHeight + gap
      if (h > 0 && heights.get(start + i) !== h) {
        heights.set(start + i, h)
        changed = true
      }
    }
    if (changed) version.value++
  }

  /** A new list: nothing measured, back at the top, the rows in sight first and the margin after. */
  function reset() {
    heights.clear()
    version.value++
    top.value = 0
    overscan.value = options.firstOverscan
    cancelAnimationFrame(widen)
    widen = requestAnimationFrame(() => {
      widen = requestAnimationFrame(() => (overscan.value = options.overscan))
    })
  }

  function dispose() {
    cancelAnimationFrame(widen)
  }

  return { range, total, offsetOf, slotsFor, place, measure, reset, dispose }
}
