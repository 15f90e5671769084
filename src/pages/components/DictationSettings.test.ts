/*
 * Drives the dictation settings sheet through a small host component and checks what reaches the
 * store. The host owns the visible flag, as a parent page would, and records the events in order.
 * Choices made in the sheet are held back from the store until the start button is pressed, so the
 * tests read the marked segments for the draft and the store for what was saved. Each test gets a
 * fresh Pinia.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'

// Vitest hoists this call above the imports, so the sheet already gets the replaced getImgUrl when
// it is loaded.
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `https://img.test/${n}?v=9` }))

import DictationSettings from './DictationSettings.vue'
import { useDictationStore } from '@/store/modules/dictation'

/** a host that opens and closes the sheet as the word list does, and notes its events */
function host() {
  const visible = ref(false)
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(DictationSettings, {
        visible: visible.value,
        // The host lowers the flag itself when the sheet reports close. If it stayed true, a
        // second open() would change nothing and the reopening test would not exercise a new
        // opening.
        onClose: () => {
          events.push('close')
          visible.value = false
        },
        onStart: () => events.push('start'),
      }),
  })
  // The popup stub uses v-if, so the sheet's content is in the DOM only while it is shown, and
  // without transitions.
  const w = mount(Host, { global: { stubs: { 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] } } } })
  return { w, visible, events }
}

async function open(s: ReturnType<typeof host>) {
  s.visible.value = true
  await flushPromises()
}
/**
 * The selector covers both layouts: a row holding segments, and options that carry the row's name
 * themselves, as the mode buttons do. The label must equal the whole text; an unknown one leaves
 * target undefined and the click throws.
 */
const pick = async (w: VueWrapper, row: string, label: string) => {
  const target = w.findAll(`[data-test="${row}"] [data-test="segment"], [data-test="${row}"]`).find((e) => e.text() === label)
  await target!.trigger('click')
}
const marked = (w: VueWrapper, row: string) => w.findAll(`[data-test="${row}"] .on`).map((e) => e.text())

let store: ReturnType<typeof useDictationStore>
beforeEach(() => {
  setActivePinia(createPinia())
  store = useDictationStore()
})

describe('dictation start sheet', () => {
  it('shows the stored settings, saves the choices on start and reports start, then close', async () => {
    const s = host()
    await open(s)
    expect(s.w.find('.sheet__title').text()).toBe('听写设置')
    expect(s.w.findAll('[data-test="dictation-mode"].on').map((e) => e.text())).toEqual(['在线听写'])
    expect(marked(s.w, 'dictation-type')).toEqual(['英文'])
    expect(marked(s.w, 'dictation-count')).toEqual(['2次'])

    await pick(s.w, 'dictation-mode', '纸笔听写')
    await pick(s.w, 'dictation-type', '中英')
    await pick(s.w, 'dictation-count', '1次')
    // Three picks have been made, yet the store still holds its initial values.
    expect(store.settings).toMatchObject({ mode: 'online', type: 'en', playCount: 2 })
    await s.w.find('[data-test="dictation-start"]').trigger('click')
    await flushPromises()
    // The sequence and interval were not touched in the sheet and come through the save with their
    // values.
    expect(store.settings).toEqual({ mode: 'paper', type: 'mixed', playCount: 1, sequence: 'normal', intervalTime: 5 })
    expect(s.events).toEqual(['start', 'close'])
  })

  it.each([
    ['英文', 'en'],
    ['中文', 'zh'],
    ['中英', 'mixed'],
  ])('"%s" reads %s aloud', async (label, type) => {
    // A fresh store already holds 'en', so starting from 'mixed' makes the "英文" row prove that a
    // value was written.
    store.SET_TYPE('mixed')
    const s = host()
    await open(s)
    await pick(s.w, 'dictation-type', label)
    await s.w.find('[data-test="dictation-start"]').trigger('click')
    expect(store.type).toBe(type)
  })

  it('closed without starting it saves nothing, and the next opening drops those changes', async () => {
    const s = host()
    await open(s)
    await pick(s.w, 'dictation-mode', '纸笔听写')
    await pick(s.w, 'dictation-count', '3次')
    await s.w.find('[data-test="dictation-settings-close"]').trigger('click')
    await flushPromises()
    expect(s.events).toEqual(['close'])
    expect(store.settings).toMatchObject({ mode: 'online', playCount: 2 })
    // The second opening must show the stored values again, not the "纸笔听写" and "3次" picked before
    // closing.
    await open(s)
    expect(s.w.findAll('[data-test="dictation-mode"].on').map((e) => e.text())).toEqual(['在线听写'])
    expect(marked(s.w, 'dictation-count')).toEqual(['2次'])
  })

  it('a count the sheet has no segment for marks "1次" and is kept when that row is left alone', async () => {
    store.SET_PLAY_COUNT(5)
    store.SET_TYPE('zh')
    const s = host()
    await open(s)
    expect(marked(s.w, 'dictation-count')).toEqual(['1次'])
    expect(marked(s.w, 'dictation-type')).toEqual(['中文'])
    await s.w.find('[data-test="dictation-start"]').trigger('click')
    // The "1次" mark is display only: starting without touching that row leaves 5 in the store, not
    // 1.
    expect(store.playCount).toBe(5)
  })
})
