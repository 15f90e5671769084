import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive, ref, shallowRef } from 'vue'
import type { EvaluateResult } from '@/types'

const h = vi.hoisted(() => ({
  toasts: [] as string[],
  audio: [] as string[],
  shots: [] as { src: string; startTime?: number; calls: string[]; opts: Record<string, (...a: never[]) => void> }[],
  session: null as null | Record<string, unknown>,
  sessionOptions: null as null | { params: () => unknown; limitMs: () => number; onResult?: (r: unknown) => void },
}))

vi.mock('@/platform/dialog', () => ({ showToast: (t: string) => void h.toasts.push(t) }))
vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `/img/${n}`, rpxToPx: (n: number) => n / 2 }))
vi.mock('@/common/audioController', () => ({
  audioCTX: {
    set: (list: { src: string }[], o: Record<string, unknown>) => h.audio.push(`set:${list.map((i) => i.src).join(',')}:${JSON.stringify({ ...o, onItemEnded: o.onItemEnded ? 'fn' : undefined })}`),
    seek: (s: number) => h.audio.push(`seek:${s}`),
    play: () => h.audio.push('play'),
    stop: () => h.audio.push('stop'),
  },
}))
vi.mock('@/platform/audio', () => ({
  createOneShot: (src: string, opts: Record<string, (...a: never[]) => void> & { startTime?: number }) => {
    const shot = { src, startTime: opts.startTime, calls: [] as string[], opts }
    h.shots.push(shot)
    return { play: () => shot.calls.push('play'), stop: () => shot.calls.push('stop'), release: () => shot.calls.push('release') }
  },
}))
const learn = reactive({ wordDetail: { id: 1, wordName: 'apple', voiceUs: '/media/apple.mp3' } as Record<string, unknown>, setWordOperation: vi.fn(async () => ({})) })
vi.mock('@/store', () => ({ useLearnStore: () => learn }))
vi.mock('@/common/evaluation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/evaluation')>()
  return {
    ...real,
    useEvaluation: (options: NonNullable<typeof h.sessionOptions>) => {
      h.sessionOptions = options
      const s = {
        isRecording: ref(false),
        isEvaluating: ref(false),
        evaluateResult: shallowRef<Partial<EvaluateResult>>({}),
        star: ref(5),
        recordingFilePath: ref(''),
        recordingBase64: ref(''),
        recordingOperation: vi.fn((before?: () => void) => before?.()),
        forgetResult: vi.fn(),
        reset: vi.fn(),
      }
      h.session = s
      return s
    },
  }
})

import gloEvaluation from './gloEvaluation.vue'

type Session = { isRecording: { value: boolean }; isEvaluating: { value: boolean }; evaluateResult: { value: unknown }; star: { value: number }; recordingFilePath: { value: string }; recordingOperation: ReturnType<typeof vi.fn>; forgetResult: ReturnType<typeof vi.fn> }
const session = () => h.session as unknown as Session

let wrapper: VueWrapper | null = null
function mountWidget(props: Record<string, unknown> = {}) {
  wrapper = mount(gloEvaluation, { props: { params: { refText: 'apple', evalMode: 0 }, ...props }, global: { stubs: { 'van-rate': { props: ['modelValue'], template: '<i class="rate" :data-value="modelValue" />' } } } })
  return wrapper
}
const label = (w: VueWrapper) => w.find('[data-test="evaluation-record-label"]').text()

const phoneResult: EvaluateResult = {
  suggestedScore: 87.5,
  pronAccuracy: 88,
  pronFluency: 0.91,
  pronCompletion: 1,
  words: [{ word: 'apple', pronAccuracy: 87, phoneInfos: [{ phone: 'æ', pronAccuracy: 95 }, { phone: 'p', pronAccuracy: 70 }, { phone: 'l', pronAccuracy: 40 }] }],
}

beforeEach(() => {
  h.toasts.length = 0
  h.audio.length = 0
  h.shots.length = 0
  learn.wordDetail = { id: 1, wordName: 'apple', voiceUs: '/media/apple.mp3' }
  learn.setWordOperation.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('gloEvaluation, default layout', () => {
  it('labels the record button by state and shows the floored total, stars and coloured phone tiles', async () => {
    const w = mountWidget()
    expect(label(w)).toBe('点击录音')
    expect(w.find('[data-test="evaluation-result"]').exists()).toBe(false)
    session().isRecording.value = true
    await nextTick()
    expect(label(w)).toBe('点击结束')
    expect(w.find('[data-test="evaluation-record"] img').attributes('src')).toBe('/img/icon_luyin_1.gif')
    session().isRecording.value = false
    session().isEvaluating.value = true
    await nextTick()
    expect(label(w)).toBe('测评中...')

    session().isEvaluating.value = false
    session().evaluateResult.value = phoneResult
    session().star.value = 4
    await nextTick()
    expect(w.find('[data-test="evaluation-total"]').text()).toBe('87分')
    expect(w.find('.rate').attributes('data-value')).toBe('4')
    const tiles = w.findAll('[data-test="evaluation-tile"]')
    expect(tiles.map((t) => [t.find('.ev-tile__text').text(), t.find('.ev-tile__badge').text(), t.attributes('data-tone')])).toEqual([
      ['/æ/', '95', 'high'],
      ['/p/', '70', 'mid'],
      ['/l/', '40', 'low'],
    ])
    expect(tiles.map((t) => t.attributes('style'))).toEqual(['background-color: #EBFFFA;', 'background-color: #FFF8F0;', 'background-color: #F0F0F0;'])
    expect(w.find('[data-test="score-legend"]').text()).toContain('色彩释义：')
  })

  it('with `result` false never shows the scores but still hands each result on', async () => {
    const w = mountWidget({ result: false })
    session().evaluateResult.value = phoneResult
    h.sessionOptions!.onResult!(phoneResult)
    await nextTick()
    expect(w.find('[data-test="evaluation-result"]').exists()).toBe(false)
    expect(w.emitted('getResult')).toEqual([[phoneResult]])
  })

  it('sends the host params, and a new current word forgets the result', async () => {
    mountWidget({ params: { refText: '{::cmd{F_IPA=true}}ice cream', evalMode: 1 }, recordingDurationMs: 20000 })
    expect(h.sessionOptions!.params()).toEqual({ refText: '{::cmd{F_IPA=true}}ice cream', evalMode: 1 })
    expect(h.sessionOptions!.limitMs()).toBe(20000)
    learn.wordDetail = { id: 2, wordName: 'beach' }
    await nextTick()
    expect(session().forgetResult).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the word sound by default', {}, ['set:/media/apple.mp3:{"useFingerprint":false}', 'play']],
    ['the model clip from its start to its end', { standardSrc: '/m/s.mp3', standardStartMs: 1500, standardEndMs: 4000 }, ['set:/m/s.mp3:{"useFingerprint":false,"itemEndedAt":[4000],"onItemEnded":"fn"}', 'seek:1.5', 'play']],
    ['an end equal to the start plays to the end', { standardSrc: '/m/s.mp3', standardStartMs: 2000, standardEndMs: 2000 }, ['set:/m/s.mp3:{"useFingerprint":false}', 'seek:2', 'play']],
  ])('"标准发音" plays %s through the playlist player', async (_, props, calls) => {
    const w = mountWidget(props)
    await w.find('[data-test="evaluation-standard"]').trigger('click')
    expect(h.audio).toEqual(calls)
  })

  it('"我的发音" before a recording says so, after one plays it; no control reacts while a score is awaited', async () => {
    const w = mountWidget()
    await w.find('[data-test="evaluation-mine"]').trigger('click')
    expect(h.toasts).toEqual(['暂无录音'])
    session().recordingFilePath.value = 'blob:rec-1'
    await w.find('[data-test="evaluation-mine"]').trigger('click')
    expect(h.audio).toEqual(['set:blob:rec-1:{"useFingerprint":false}', 'play'])

    h.audio.length = 0
    session().isEvaluating.value = true
    await nextTick()
    await w.find('[data-test="evaluation-mine"]').trigger('click')
    await w.find('[data-test="evaluation-standard"]').trigger('click')
    expect(h.audio).toEqual([])
    expect(h.toasts).toEqual(['暂无录音'])
  })

  it('without a model clip and without a word sound nothing plays', async () => {
    learn.wordDetail = {}
    const w = mountWidget()
    await w.find('[data-test="evaluation-standard"]').trigger('click')
    expect(h.audio).toEqual([])
  })
})

describe('gloEvaluation, reading layout', () => {
  it('plays the model part with its own player, stopping at the end, and clears the queue play flag', async () => {
    const w = mountWidget({ layout: 'reading', standardSrc: '/m/unit.mp3', standardStartMs: 3000, standardEndMs: 5000 })
    expect(label(w)).toBe('点击录音跟读')
    await w.find('[data-test="evaluation-standard"]').trigger('click')
    expect(h.audio).toEqual(['stop'])
    expect(learn.setWordOperation).toHaveBeenCalledWith({ play: false })
    const shot = h.shots[0]
    expect([shot.src, shot.startTime, shot.calls]).toEqual(['/m/unit.mp3', 3, ['play']])
    ;(shot.opts.onTimeUpdate as (t: number) => void)(4.9)
    expect(shot.calls).toEqual(['play'])
    ;(shot.opts.onTimeUpdate as (t: number) => void)(5)
    expect(shot.calls).toEqual(['play', 'stop', 'release'])

    // a new clip first stops the previous one; stopReadingAudio stops the current one
    await w.find('[data-test="evaluation-standard"]').trigger('click')
    session().recordingFilePath.value = 'blob:rec-1'
    await w.find('[data-test="evaluation-mine"]').trigger('click')
    expect(h.shots[1].calls).toEqual(['play', 'stop', 'release'])
    expect([h.shots[2].src, h.shots[2].startTime]).toEqual(['blob:rec-1', 0])
    ;(w.vm as unknown as { stopReadingAudio(): void }).stopReadingAudio()
    expect(h.shots[2].calls).toEqual(['play', 'stop', 'release'])
  })

  it('the record control stops both players first; the result shows the three figures with a red accuracy below 60', async () => {
    const w = mountWidget({ layout: 'reading', standardSrc: '/m/unit.mp3' })
    await w.find('[data-test="evaluation-standard"]').trigger('click')
    h.audio.length = 0
    await w.find('[data-test="evaluation-record"]').trigger('click')
    expect(session().recordingOperation).toHaveBeenCalledTimes(1)
    expect(h.shots[0].calls).toEqual(['play', 'stop', 'release'])
    expect(h.audio).toEqual(['stop'])

    session().evaluateResult.value = { ...phoneResult, pronAccuracy: 59.9, pronCompletion: 0.29, pronFluency: 0.57 }
    await nextTick()
    expect(w.find('[data-test="evaluation-total"]').text()).toBe('评分：87')
    expect(w.findAll('.evr-figure').map((f) => f.text())).toEqual(['29完整度', '59准确度', '57流利度'])
    expect(w.find('[data-test="evaluation-accuracy"]').classes()).toContain('evr-figure--low')
  })
})
