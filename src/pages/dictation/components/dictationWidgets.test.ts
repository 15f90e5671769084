/*
 * Mounts the dictation countdown overlay and the in-page settings popup on their own, with fake
 * audio, fixed picture addresses and, for the countdown, fake timers. The countdown tests drive
 * the component through its exposed methods, then compare the pictures shown, the recorded player
 * calls and the `finish` event at exact milliseconds. The popup tests open it by changing the
 * `value` prop, edit fields through the DOM and read the result from the emitted events. The
 * player's call log is shared by the whole file, so it is emptied before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Created through `vi.hoisted` because `vi.mock` calls are moved above the imports; a plain
 * constant would not be initialised yet when the mock factory needs it.
 */
const player = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/common/playerInstances', () => ({
  audioCTX: {
    stop: () => player.calls.push('stop'),
    set: (list: { src: string; id?: string }[], opts: { useFingerprint?: boolean }) =>
      player.calls.push(`set ${list.map((c) => `${c.src}#${c.id}`).join(',')} fingerprint:${opts.useFingerprint}`),
    play: () => player.calls.push('play'),
  },
}))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `https://img.test/${n}?v=9` }))

import DictationCountdown from './DictationCountdown.vue'
import DictationSet from './DictationSet.vue'

/**
 * The stub renders its slot only while `show` is true, so the fields can be found only after the
 * popup has been opened.
 */
const popupStub = { 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] } }

beforeEach(() => {
  // Emptying the array in place keeps the object that the mocked player already writes to.
  player.calls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown overlay', () => {
  it('shows the get-ready picture, then 3, 2 and 1 one second each with its sound, and finishes after 3000 ms', async () => {
    // Fake timers must be on before the countdown starts, otherwise its timers would run on the
    // real clock.
    vi.useFakeTimers()
    const w = mount(DictationCountdown)
    const vm = w.vm as unknown as { showMask(): void; startCountdown(): void }
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    vm.showMask()
    await nextTick()
    expect(w.find('[data-test="countdown-ready"]').attributes('src')).toBe('https://img.test/img_zbz.png?v=9')

    vm.startCountdown()
    await nextTick()
    // The whole log is compared, so showing the mask alone must not have touched the player.
    expect(player.calls).toEqual(['stop', 'set /static/audio/djs.MP3#countdown_djs fingerprint:false', 'play'])
    const shown: string[] = []
    // Each pass reads the picture first, then advances 999 ms and 1 ms. `finish` must still be
    // absent at 2999 ms and is checked after the loop, at 3000 ms.
    for (let t = 0; t < 3; t++) {
      shown.push(w.find('[data-test="countdown-num"]').attributes('src')!)
      await vi.advanceTimersByTimeAsync(999)
      expect(w.emitted('finish')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(shown).toEqual(['img_n3.png', 'img_n2.png', 'img_n1.png'].map((n) => `https://img.test/${n}?v=9`))
    expect(w.emitted('finish')).toHaveLength(1)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removed while counting, it leaves no timer behind', async () => {
    vi.useFakeTimers()
    const w = mount(DictationCountdown)
    ;(w.vm as unknown as { showAndStart(): void }).showAndStart()
    await nextTick()
    expect(w.find('[data-test="countdown-num"]').exists()).toBe(true)
    // Unmounting happens with the first number still showing, so a pending timer would be counted
    // on the next line.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('in-page settings popup', () => {
  function open(currentSettings?: Record<string, unknown>) {
    return mount(DictationSet, { props: { value: false, currentSettings }, global: { stubs: popupStub } })
  }

  it('reports opening and closing, and hands over its edits, clamped, on "开始听写" before it closes', async () => {
    const w = open({ mode: 'both', sequence: 'normal', intervalTime: 5, playCount: 2 })
    // Mounted closed and then switched to open, because the opening is reported on the change of
    // `value`.
    await w.setProps({ value: true })
    await flushPromises()
    const interval = w.find('[data-test="set-intervalTime"] [data-test="field"]')
    const count = w.find('[data-test="set-playCount"] [data-test="field"]')
    await interval.setValue('0')
    expect((interval.element as HTMLInputElement).value).toBe('1')
    // The typed 0 has become 1, the lowest interval, so minus leaves it at 1 and plus makes it 2.
    // That is the `intervalTime` of 2 expected in the emitted settings, next to the play count cut
    // from 25 to 20.
    await w.find('[data-test="set-intervalTime"] [data-test="minus"]').trigger('click')
    await w.find('[data-test="set-intervalTime"] [data-test="plus"]').trigger('click')
    await count.setValue('25')
    expect((count.element as HTMLInputElement).value).toBe('20')
    const sequence = w.findAll('[data-test="set-sequence"] [data-test="segment"]')
    await sequence.find((s) => s.text() === '乱序')!.trigger('click')
    await w.find('[data-test="set-start"]').trigger('click')
    await flushPromises()

    expect(w.emitted('start-dictation')).toEqual([[{ mode: 'both', sequence: 'random', intervalTime: 2, playCount: 20 }]])
    expect(w.emitted('input')).toEqual([[true], [false]])
    expect([w.emitted('settings-opened')?.length, w.emitted('settings-closed')?.length]).toEqual([1, 1])
  })

  it.each([
    ['', 1],
    ['75', 60],
    ['abc', 1],
  ])('an interval typed as %j is read as %i', async (text, value) => {
    // No current settings are passed, so the popup runs on its own starting values and only the
    // interval is of interest.
    const w = open()
    await w.setProps({ value: true })
    await w.find('[data-test="set-intervalTime"] [data-test="field"]').setValue(text)
    await w.find('[data-test="set-start"]').trigger('click')
    expect((w.emitted('start-dictation')![0][0] as { intervalTime: number }).intervalTime).toBe(value)
  })

  it('takes every present field of new current settings; edits not started stay until then', async () => {
    const w = open({ mode: 'chinese' })
    await w.setProps({ value: true })
    const marked = (row: string) => w.find(`[data-test="${row}"] .on`).text()
    expect([marked('set-mode'), marked('set-sequence')]).toEqual(['中文', '正序'])
    // Index 1 is the reverse order. The click is an edit that has not been started, and it must
    // survive closing and reopening.
    await w.findAll('[data-test="set-sequence"] [data-test="segment"]')[1].trigger('click')
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(marked('set-sequence')).toBe('倒序')
    // This record has no `mode`, so the reading mode stays at Chinese, while `sequence` and
    // `playCount` are present and overwrite the pending edit.
    await w.setProps({ currentSettings: { sequence: 'normal', playCount: 4 } })
    expect([marked('set-mode'), marked('set-sequence')]).toEqual(['中文', '正序'])
    expect((w.find('[data-test="set-playCount"] [data-test="field"]').element as HTMLInputElement).value).toBe('4')
  })
})
