import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WordListRows from './WordListRows.vue'
import type { Row } from './types'

// frames run when the test says, and no size reports: every row keeps the estimated height (74 px)
let queued: FrameRequestCallback[] = []
async function frame() {
  const now = queued
  queued = []
  now.forEach((cb) => cb(performance.now()))
  await nextTick()
}
async function settle() {
  for (let i = 0; i < 60 && queued.length; i++) await frame()
}
afterEach(() => {
  queued = []
  vi.unstubAllGlobals()
})

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1000 + i, wordName: `w${i}`, translate: `t${i}`, swipeOffset: 0 }) as unknown as Row)

async function mountList(n: number) {
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
  vi.stubGlobal('ResizeObserver', undefined)
  const w = mount(WordListRows, {
    props: { rows: rowsOf(n), coverType: 0, selectedId: '', revealed: {}, reviewMode: false },
    global: { stubs: { GloWordColor: true } },
  })
  const list = w.find('.list').element as HTMLElement
  Object.defineProperty(list, 'clientHeight', { value: 592, configurable: true })
  await settle()
  return { w, list }
}
const cards = (w: ReturnType<typeof mount>) =>
  w.findAll('.card-wrap').map((c) => ({ position: Number(c.attributes('data-position')), id: c.attributes('data-id'), word: c.attributes('data-test') === 'word-row', placeholder: c.classes('placeholder'), top: c.attributes('style') }))

describe('word list rows', () => {
  it('after a jump a frame refills four rows, those in sight first from the top; the others stand as placeholders until later frames fill them', async () => {
    const { w, list } = await mountList(200)
    const before = cards(w)
    expect(before.every((c) => c.word && c.id === String(1000 + c.position))).toBe(true)
    // before the list has seen its height, 800 px in sight and 600 below: 19 rows from the top
    expect(before.map((c) => c.position).sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, i) => i))

    list.scrollTop = 74 * 100
    list.dispatchEvent(new Event('scroll'))
    await frame()
    const jumped = cards(w)
    // rows 91..116 are wanted, 100..108 in sight: the first four in sight get their words, the
    // same elements stand at their new tops meanwhile
    expect(jumped.filter((c) => c.word).map((c) => c.position).sort((a, b) => a - b)).toEqual([100, 101, 102, 103])
    for (const c of jumped.filter((c) => c.placeholder)) expect(c.top).toContain(`top: ${74 * c.position}px`)
    expect(jumped.filter((c) => c.placeholder).length).toBeGreaterThan(8)

    // the next frame: four more in sight (the window also grows its margin below)
    await frame()
    const inSight = cards(w).filter((c) => c.position >= 100 && c.position <= 108)
    expect(inSight.filter((c) => c.word).map((c) => c.position).sort((a, b) => a - b)).toEqual([100, 101, 102, 103, 104, 105, 106, 107])
    expect(inSight.find((c) => c.position === 108)?.placeholder).toBe(true)
    await settle()
    const filled = cards(w).filter((c) => !c.placeholder && c.word)
    expect(cards(w).some((c) => c.placeholder)).toBe(false)
    expect(filled.every((c) => c.id === String(1000 + c.position))).toBe(true)
    expect(filled.map((c) => c.position).sort((a, b) => a - b)).toEqual(Array.from({ length: 26 }, (_, i) => 91 + i))
  })
})
