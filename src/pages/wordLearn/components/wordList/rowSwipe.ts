// The left swipe of a word row that uncovers its marks; one row is open at a time.
import { ref } from 'vue'
import { swipeEndOffset, swipeMoveOffset } from './wordListRules'
import type { Row } from './types'

export function createRowSwipe() {
  let startX = 0
  let startY = 0
  let swiping = false
  /** the row whose marks are uncovered */
  const open = ref<Row | null>(null)

  function close() {
    if (open.value) open.value.swipeOffset = 0
    open.value = null
  }

  function onTouchStart(e: TouchEvent, row: Row) {
    const t = e.touches[0]
    startX = t?.clientX ?? 0
    startY = t?.clientY ?? 0
    swiping = false
    if (open.value && open.value !== row) close()
  }

  function onTouchMove(e: TouchEvent, row: Row) {
    const t = e.touches[0]
    if (!t) return
    const offset = swipeMoveOffset(t.clientX - startX, t.clientY - startY, row.swipeOffset)
    if (offset === null) return
    swiping = true
    row.swipeOffset = offset
  }

  function onTouchEnd(_e: TouchEvent, row: Row) {
    if (!swiping) return
    swiping = false
    row.swipeOffset = swipeEndOffset(row.swipeOffset)
    open.value = row.swipeOffset < 0 ? row : null
  }

  return { open, close, onTouchStart, onTouchMove, onTouchEnd }
}
