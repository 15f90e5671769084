// The rows of a long list that are in the page: those in sight and a margin above and below, each
// placed at its own top. The list keeps the height of all rows (measured once drawn, estimated
// before), so that it scrolls as if every row were there while the page holds a few dozen; rows
// already drawn never move when others come and go, so the browser paints only the new ones.
//
// The window grows at its end by a few rows a frame (`advance`), so that no frame draws many rows
// at once: a new list shows its first rows first and the rest over the next frames, and rows added
// at the end of the list fill the margin below over a few frames. Rows in sight are never held back
// once the first rows of a new list are drawn.
import { computed, ref } from 'vue'

export interface RowWindowOptions {
  /** height of a row not yet measured, its gap included (px), until the first row is measured */
  estimate: number
  /** how far above and below the visible part rows are kept (px) */
  overscan: number
  /** how many rows a frame may add at the window's end */
  batch: number
  /** the rows of the first frame of a new list, which also pays for the page's first drawing of a row */
  firstBatch: number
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

/** the positions start..end-1 in the order their rows are filled: those in sight top down, then outwards from them */
export function fillOrder(start: number, end: number, sightStart: number, sightEnd: number): number[] {
  const out: number[] = []
  for (let p = Math.max(start, sightStart); p < Math.min(end, sightEnd); p++) out.push(p)
  for (let below = Math.max(start, sightEnd), above = Math.min(end, sightStart) - 1; below < end || above >= start; below++, above--) {
    if (below < end) out.push(below)
    if (above >= start) out.push(above)
  }
  return out
}

export function createRowWindow(count: () => number, options: RowWindowOptions) {
  const heights = new Map<number, number>()
  // Rows not yet measured are taken to be as high as the first row measured: most rows are alike,
  // and a row measured at the height it was given moves none of the rows below it.
  let estimate = options.estimate
  let estimated = false
  const version = ref(0)
  const top = ref(0)
  const viewport = ref(0)
  // the window's end may not pass `reach` (rows in sight excepted, unless a new list is still
  // filling its first screen); each frame moves it on
  const reach = ref(0)
  const filling = ref(true)

  const offsets = computed(() => {
    void version.value
    const n = count()
    const out = new Array<number>(n + 1)
    out[0] = 0
    for (let i = 0; i < n; i++) out[i + 1] = out[i] + (heights.get(i) ?? estimate)
    return out
  })

  // the rows in and near sight
  const wanted = computed(() => {
    const o = offsets.value
    const n = o.length - 1
    if (n <= 0) return { start: 0, end: 0, sightEnd: 0 }
    // before the list has been measured, one screen of rows
    const seen = viewport.value || 800
    const start = rowAt(o, Math.max(0, top.value - options.overscan))
    const sightEnd = Math.min(n, rowAt(o, top.value + seen) + 1)
    const end = Math.min(n, rowAt(o, top.value + seen + options.overscan) + 1)
    return { start, end, sightEnd }
  })

  // the same record while the rows stay the same, so that a scroll within them redraws nothing
  let last = { start: 0, end: 0 }
  const range = computed(() => {
    const { start, end, sightEnd } = wanted.value
    const next = { start, end: Math.max(start, Math.min(end, filling.value ? reach.value : Math.max(reach.value, sightEnd))) }
    if (next.start !== last.start || next.end !== last.end) last = next
    return last
  })

  /** A frame's step: the window's end may move on by a batch of rows. */
  function advance() {
    const now = range.value
    if (filling.value && now.end > 0 && now.end >= wanted.value.sightEnd) filling.value = false
    reach.value = now.end + (now.end ? options.batch : options.firstBatch)
  }
  /** whether rows wanted near sight are still held back (another frame should `advance`) */
  const short = () => range.value.end < wanted.value.end

  /** the height of all rows */
  const total = computed(() => offsets.value[offsets.value.length - 1] ?? 0)
  /** the top of row `i` */
  const offsetOf = (i: number) => offsets.value[i] ?? 0
  /** the space row `i` takes, its gap included */
  const spaceOf = (i: number) => (offsets.value[i + 1] ?? 0) - (offsets.value[i] ?? 0)
  /** the rows in sight, as far as the window goes */
  const sight = computed(() => {
    const { start, end } = range.value
    const o = offsets.value
    const seen = viewport.value || 800
    return { start: Math.max(start, rowAt(o, top.value)), end: Math.min(end, rowAt(o, top.value + seen) + 1) }
  })

  // Each row in the page holds a slot, its key: a row that leaves hands its slot to one that comes,
  // so the list reuses the row's elements for the new word instead of building new ones. A slot
  // left without a row (the window is shorter for a while, near the end of the rows) is kept, so
  // that it is refilled rather than built again when the window grows back.
  const slots = new Map<number, number>()
  const freeSlots: number[] = []
  let slotCount = 0
  let trimSlots = false
  /** every slot free, the lowest handed out first */
  function freeAll() {
    slots.clear()
    freeSlots.length = 0
    for (let slot = slotCount - 1; slot >= 0; slot--) freeSlots.push(slot)
  }
  function slotsFor(start: number, end: number): number[] {
    if (trimSlots && slots.size === 0) {
      trimSlots = false
      const keep = Math.max(count(), end)
      if (keep < slotCount) {
        slotCount = keep
        freeAll()
      }
    }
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
  /** how many slots there are: those holding a row and those kept empty */
  const slotTotal = () => slotCount

  /** the scroll position and the height of the scroller */
  function place(el: HTMLElement) {
    top.value = el.scrollTop
    viewport.value = el.clientHeight
  }

  /** Takes the heights of drawn rows (their gap below included), each given with its position in the list. */
  function measure(rows: Iterable<{ position: number; height: number }>) {
    let changed = false
    for (const { position, height } of rows) {
      if (height > 0 && !estimated) {
        estimated = true
        if (estimate !== height) {
          estimate = height
          changed = true
        }
      }
      if (height > 0 && (heights.get(position) ?? estimate) !== height) {
        heights.set(position, height)
        changed = true
      }
    }
    if (changed) version.value++
  }

  /** A new list: nothing measured, back at the top, its rows drawn from the next frame on (see `advance`). */
  function reset() {
    heights.clear()
    estimate = options.estimate
    estimated = false
    // every slot is free again, the lowest handed out first: a new list's rows are refilled in
    // list order, so the page holds them in that order until a scroll hands slots around
    freeAll()
    // no more slots kept than the new list has rows, counted once its rows are in
    trimSlots = true
    version.value++
    top.value = 0
    reach.value = 0
    filling.value = true
  }

  return { range, sight, total, offsetOf, spaceOf, slotsFor, slotTotal, place, measure, advance, short, reset }
}
