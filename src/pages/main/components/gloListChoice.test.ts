/*
 * Drives the word choice sheet through the document as a user would: open it, mark units or words,
 * confirm, and read the emitted list. The unit and word requests are mocks, and a reply can be
 * held back where the order of arrival matters. The sample units share one word, which lets the
 * tests tell a unit's own marks apart from the list of chosen words, where an id appears once.
 * Each test begins with a clean document and fresh replies.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'

const m = vi.hoisted(() => ({ getUnitsByBook: vi.fn(), getWordsByUnit: vi.fn() }))
vi.mock('@/api/member/book', () => ({ getUnitsByBook: m.getUnitsByBook }))
vi.mock('@/api/member/word', () => ({ getWordsByUnit: m.getWordsByUnit }))
/**
 * The mock factory below can run before this line has, which works because book is read only when
 * the computed is evaluated. Being reactive, it also lets a test swap the detail.
 */
const book = reactive({ detail: { id: 'book-1' } as Record<string, unknown> })
vi.mock('@/common/pageBehaviour', async () => {
  const { computed } = await import('vue')
  const getImgUrl = (n: string) => `/img/${n}`
  return { getImgUrl, usePageBehaviour: () => ({ m_unit_book_detail: computed(() => book.detail) }) }
})

import GloListChoice from './gloListChoice.vue'

const w = (id: number, wordName: string) => ({ id, wordName })
/**
 * Word 2 belongs to both units, so the five rows hold four different words; the counts of 4 below
 * rest on this.
 */
const UNIT_WORDS: Record<string, { id: number; wordName: string }[]> = {
  u1: [w(1, 'apple'), w(2, 'pear'), w(3, 'plum')],
  u2: [w(4, 'red'), w(2, 'pear')],
}

/**
 * Hands out the resolve function, so a test decides when, and in which order, replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function openSheet(): Promise<VueWrapper> {
  // Mounted closed and then opened, so the sheet sees value change from false to true. It is
  // attached to the body because the helpers below search the document, which finds the sheet
  // wherever it is rendered.
  const wrapper = mount(GloListChoice, { props: { value: false }, attachTo: document.body })
  await wrapper.setProps({ value: true })
  await flushPromises()
  return wrapper
}

const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const unit = (i: number) => all('[data-test="choice-unit"]')[i]
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const markUnit = (i: number) => tap(unit(i).querySelector('[data-test="unit-mark"]'))
const markWord = (i: number, j: number) => tap(unit(i).querySelectorAll('[data-test="word-mark"]')[j])
const checked = (el: Element | null | undefined) => el?.getAttribute('aria-checked') === 'true'
const count = () => document.querySelector('[data-test="choice-count"]')?.textContent
/**
 * Takes the first argument of the latest confirm event and keeps the ids in their emitted order;
 * it fails if nothing was confirmed.
 */
const confirmed = (wrapper: VueWrapper) => (wrapper.emitted('confirm')?.at(-1)?.[0] as { id: number }[]).map((x) => x.id)

beforeEach(() => {
  vi.clearAllMocks()
  // The tests do not unmount their sheets, so leftovers of an earlier one would be found by the
  // document-wide queries.
  document.body.innerHTML = ''
  book.detail = { id: 'book-1' }
  m.getUnitsByBook.mockResolvedValue([
    { id: 'u1', name: 'Unit 1' },
    { id: 'u2', name: 'Unit 2' },
  ])
  // Copies each word, so that marks or edits made on a reply cannot leak into the sample data and
  // the next test.
  m.getWordsByUnit.mockImplementation(async (id: string) => UNIT_WORDS[id].map((x) => ({ ...x })))
})

describe('word choice sheet', () => {
  it('says it is empty only once the units have answered', async () => {
    const units = deferred<unknown[]>()
    m.getUnitsByBook.mockReturnValue(units.promise)
    const wrapper = mount(GloListChoice, { props: { value: false }, attachTo: document.body })
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(all('.glo-empty')).toHaveLength(0)
    units.resolve([])
    await flushPromises()
    expect(all('.glo-empty')).toHaveLength(1)
  })

  it('lists the units of the unit textbook; a unit marked before its words arrive loads them once and marks them all', async () => {
    const wrapper = await openSheet()
    expect(m.getUnitsByBook).toHaveBeenCalledWith('book-1')
    expect(all('[data-test="choice-unit"]').map((e) => e.textContent?.trim())).toEqual(['Unit 1', 'Unit 2'])
    await markUnit(0)
    expect(m.getWordsByUnit.mock.calls).toEqual([['u1']])
    expect(unit(0).classList.contains('is-open')).toBe(true)
    expect(all('[data-test="word-mark"]').map(checked)).toEqual([true, true, true])
    expect(count()).toBe('已选单词：3')
    await tap(document.querySelector('[data-test="choice-confirm"]'))
    expect(confirmed(wrapper)).toEqual([1, 2, 3])
  })

  it('keeps the order of choosing, chooses a word of two units once, and keeps the unit mark in step with its words', async () => {
    const wrapper = await openSheet()
    await tap(unit(1).querySelector('[data-test="unit-arrow"]'))
    await markWord(1, 0) // red
    await markUnit(0) // apple, pear, plum
    // Pear is chosen by now through unit 1, and red was marked here, yet unit 2 is not whole: its
    // mark follows its own rows, and its pear row has not been marked.
    expect(checked(unit(1).querySelector('[data-test="unit-mark"]'))).toBe(false)
    await markWord(1, 1) // pear again: already chosen; unit 2 now whole
    expect(checked(unit(1).querySelector('[data-test="unit-mark"]'))).toBe(true)
    expect(count()).toBe('已选单词：4')

    await markWord(0, 0) // apple off: unit 1 no longer whole
    expect(checked(unit(0).querySelector('[data-test="unit-mark"]'))).toBe(false)
    await markWord(0, 0)
    expect(checked(unit(0).querySelector('[data-test="unit-mark"]'))).toBe(true)
    await tap(document.querySelector('[data-test="choice-confirm"]'))
    // The list grows as 4, then 4 1 2 3; pear in unit 2 adds nothing. Taking apple off leaves 4 2
    // 3, and choosing it again puts it at the end: 4 2 3 1.
    expect(confirmed(wrapper)).toEqual([4, 2, 3, 1])
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([false])

    // the next showing starts from nothing chosen
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(count()).toBe('已选单词：0')
    expect(all('[data-test="unit-mark"]').map(checked)).toEqual([false, false])
    expect(document.querySelector<HTMLButtonElement>('[data-test="choice-confirm"]')!.disabled).toBe(true)
  })

  it('unmarking a word chosen in two units removes it once; the confirmed list is a copy', async () => {
    const wrapper = await openSheet()
    await markUnit(0)
    await markUnit(1)
    expect(count()).toBe('已选单词：4')
    // Both units together gave 1, 2, 3 and 4. Removal goes by the word's id, so taking pear off in
    // unit 2 also drops the one chosen through unit 1 and leaves 1, 3 and 4.
    await markWord(1, 1) // pear off in unit 2
    expect(count()).toBe('已选单词：3')
    await tap(document.querySelector('[data-test="choice-confirm"]'))
    const sent = wrapper.emitted('confirm')![0][0] as { id: number; wordName: string; selected: boolean }[]
    expect(sent.map((x) => x.id)).toEqual([1, 3, 4])
    expect(sent.every((x) => x.selected)).toBe(true)
    sent[0].wordName = 'changed'
    expect(unit(0).textContent).toContain('apple')
  })

  it('the reply that arrives last fills a unit tapped twice while loading', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    m.getWordsByUnit.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await openSheet()
    const arrow = () => unit(0).querySelector('[data-test="unit-arrow"]')
    await tap(arrow())
    await tap(arrow())
    expect(m.getWordsByUnit).toHaveBeenCalledTimes(2)
    second.resolve([w(9, 'late')])
    await flushPromises()
    // The names follow the order of asking, not of arrival: the first request is answered last,
    // and its word replaces the one already shown.
    first.resolve([w(8, 'early')])
    await flushPromises()
    expect(unit(0).textContent).toContain('early')
  })

  it('without a unit textbook it asks nothing and shows the empty state', async () => {
    // A detail without an id counts as no textbook chosen.
    book.detail = {}
    await openSheet()
    expect(m.getUnitsByBook).not.toHaveBeenCalled()
    expect(document.querySelector('.glo-empty')).not.toBeNull()
  })

  it('a unit whose words fail to load stays open and empty; its mark chooses nothing', async () => {
    // Only the first word request fails. Marking the unit is what starts it, so the mark has no
    // words to choose when the rejection arrives.
    m.getWordsByUnit.mockRejectedValueOnce('请求失败')
    await openSheet()
    await markUnit(0)
    expect(unit(0).classList.contains('is-open')).toBe(true)
    expect(unit(0).querySelectorAll('[data-test="choice-word"]').length).toBe(0)
    expect(count()).toBe('已选单词：0')
  })
})
