import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { EvaluateResult } from '@/types'

const h = vi.hoisted(() => ({
  toasts: [] as string[],
  recorder: null as unknown,
  mic: null as unknown,
  files: new Map<string, string>(),
}))

vi.mock('@/platform/dialog', () => ({ showToast: (t: string) => void h.toasts.push(t) }))
vi.mock('@/api/member/speechEvaluation', () => ({ evaluate: vi.fn() }))
vi.mock('@/platform/recorder', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/recorder')>()
  const { fakeMicrophone } = await import('@/platform/fakeRecorder')
  return {
    ...real,
    getRecorderManager: () => {
      if (!h.recorder) {
        h.mic = fakeMicrophone()
        h.recorder = real.createRecorder((h.mic as ReturnType<typeof fakeMicrophone>).env)
      }
      return h.recorder
    },
    readFileAsDataUrl: vi.fn(async (path: string) => {
      const f = h.files.get(path)
      if (f === undefined) throw new Error('gone')
      return f
    }),
  }
})
vi.mock('@/platform/permission', () => ({ withPermissionExplanation: (_c: string, r: () => unknown) => r() }))

import { isUsableResult, percentScore, resultFigures, scoreTiles, starsOf, toneOf, useEvaluation, wholeScore } from './evaluation'
import { evaluate } from '@/api/member/speechEvaluation'
import { getRecorderManager, type Recorder } from '@/platform/recorder'

const word = (w: string, acc: number, phones: [string, number][] = []) => ({ word: w, pronAccuracy: acc, phoneInfos: phones.map(([phone, pronAccuracy]) => ({ phone, pronAccuracy })) })
const reply = (score: number, words = [word('apple', score, [['æ', 95], ['p', 70], ['l', 40]])]): EvaluateResult => ({
  suggestedScore: score,
  pronAccuracy: score,
  pronFluency: 0.29,
  pronCompletion: 1,
  words,
})

describe('score figures', () => {
  it.each([
    [59.9, 59, 'low'],
    [60, 60, 'mid'],
    [89.99, 89, 'mid'],
    [90, 90, 'high'],
    ['x', 0, 'low'],
  ])('%s shows %s on a %s tile', (v, shown, tone) => {
    expect(wholeScore(v)).toBe(shown)
    expect(toneOf(v)).toBe(tone)
  })

  it.each([
    [100, 5],
    [99, 4],
    [87.5, 4],
    [79.5, 3],
    [19, 0],
    [-5, 0],
  ])('a total of %s gives %s stars', (score, stars) => expect(starsOf(score)).toBe(stars))

  it('shares are shown × 100 without losing a point to float error', () => {
    expect([0.29, 0.57, 1, 0.999, 0].map(percentScore)).toEqual([29, 57, 100, 99, 0])
    expect(resultFigures({ pronCompletion: 0.58, pronAccuracy: 71.9, pronFluency: 0.07 })).toEqual({ completion: 58, accuracy: 71, fluency: 7 })
  })

  it('one word gives a tile per phone, several words a tile per word with its phones', () => {
    expect(scoreTiles(reply(87.5)).map((t) => [t.kind, t.text, t.score, t.tone])).toEqual([
      ['phone', '/æ/', 95, 'high'],
      ['phone', '/p/', 70, 'mid'],
      ['phone', '/l/', 40, 'low'],
    ])
    const two = scoreTiles(reply(80, [word('good', 90.5, [['g', 90], ['ʊ', 91], ['d', 92]]), word('morning', 59.9, [['m', 60], ['ɔː', 50]])]))
    expect(two.map((t) => [t.kind, t.text, t.phones, t.score, t.tone])).toEqual([
      ['word', 'good', '/gʊd/', 90, 'high'],
      ['word', 'morning', '/mɔː/', 59, 'low'],
    ])
    expect(scoreTiles({})).toEqual([])
  })

  it('a reply without words is no result', () => {
    expect([reply(80), { ...reply(80), words: [] }, { suggestedScore: 80 }, null].map(isUsableResult)).toEqual([true, false, false, false])
  })
})

describe('a scoring session', () => {
  let wrapper: VueWrapper | null = null
  let session!: ReturnType<typeof useEvaluation>
  let results: EvaluateResult[]
  const recorder = () => getRecorderManager() as Recorder
  const mic = () => h.mic as ReturnType<typeof import('@/platform/fakeRecorder').fakeMicrophone>
  const flush = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve()
  }

  function host(limitToast = true, limit = 20000) {
    results = []
    const Host = defineComponent({
      setup() {
        session = useEvaluation({ params: () => ({ refText: 'apple', evalMode: 0 }), limitMs: () => limit, limitToast, onResult: (r) => results.push(r) })
        return () => render('div')
      },
    })
    wrapper = mount(Host)
  }

  async function record() {
    session.recordingOperation()
    await flush()
    expect(session.isRecording.value).toBe(true)
    session.recordingOperation()
    await flush()
  }

  beforeEach(() => {
    h.toasts.length = 0
    h.files.clear()
    h.files.set('blob:recording-1', 'data:audio/webm;base64,QUJD')
    h.files.set('blob:recording-2', 'data:audio/webm;base64,REVG')
    h.recorder = null
    vi.mocked(evaluate).mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })

  it('sends the recording with the fixed fields and takes a result with words', async () => {
    vi.mocked(evaluate).mockResolvedValue(reply(87.5))
    host()
    await record()
    expect(session.isRecording.value).toBe(false)
    expect(session.recordingFilePath.value).toBe('blob:recording-1')
    await vi.waitFor(() => expect(session.isEvaluating.value).toBe(false))
    expect(evaluate).toHaveBeenCalledWith({ refText: 'apple', evalMode: 0, audioBase64: 'QUJD', serverType: 0, scoreCoeff: 1, voiceFileType: 3 })
    expect(session.star.value).toBe(4)
    expect(session.recordingBase64.value).toBe('QUJD')
    expect(results).toHaveLength(1)
  })

  it.each([
    ['a reply without words', () => vi.mocked(evaluate).mockResolvedValueOnce({ ...reply(10), words: [] }), '请重新录音'],
    ['a failed call', () => vi.mocked(evaluate).mockRejectedValueOnce('network'), '发音评估失败，请重试'],
    ['an unreadable recording', () => h.files.delete('blob:recording-2'), '录音文件处理失败'],
  ])('%s toasts, keeps the last result and frees the controls', async (_, arrange, toast) => {
    vi.mocked(evaluate).mockResolvedValueOnce(reply(87.5))
    host()
    await record()
    await vi.waitFor(() => expect(session.isEvaluating.value).toBe(false))
    const calls = vi.mocked(evaluate).mock.calls.length
    arrange()
    await record()
    await vi.waitFor(() => expect(h.toasts).toContain(toast))
    expect(session.isEvaluating.value).toBe(false)
    expect(session.evaluateResult.value.suggestedScore).toBe(87.5)
    expect(session.star.value).toBe(4)
    if (toast === '录音文件处理失败') expect(vi.mocked(evaluate).mock.calls.length).toBe(calls)
  })

  it('while a score is awaited the record control does nothing; a recorder error ends the recording', async () => {
    let answer!: (r: EvaluateResult) => void
    vi.mocked(evaluate).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    host()
    await record()
    await vi.waitFor(() => expect(evaluate).toHaveBeenCalled())
    expect(session.isEvaluating.value).toBe(true)
    session.recordingOperation()
    await flush()
    expect(session.isRecording.value).toBe(false)
    expect(recorder().owner).toBeNull()
    answer(reply(50))
    await vi.waitFor(() => expect(session.isEvaluating.value).toBe(false))

    mic().mode = 'deny'
    session.recordingOperation()
    await flush()
    expect(h.toasts).toEqual(['录音失败'])
    expect(session.isRecording.value).toBe(false)
  })

  it.each([
    ['reset', () => session.reset()],
    ['a new current word', () => session.forgetResult()],
  ])('a reply that arrives after %s is dropped', async (_, drop) => {
    let answer!: (r: EvaluateResult) => void
    vi.mocked(evaluate).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    host()
    await record()
    await vi.waitFor(() => expect(evaluate).toHaveBeenCalled())
    drop()
    expect(session.isEvaluating.value).toBe(false)
    answer(reply(95))
    await flush()
    expect(session.evaluateResult.value).toEqual({})
    expect(session.star.value).toBe(5)
    expect(results).toEqual([])
  })

  it('a reset during a recording stops it without scoring it', async () => {
    host()
    session.recordingOperation()
    await flush()
    session.reset()
    await flush()
    expect(session.isRecording.value).toBe(false)
    expect(session.recordingFilePath.value).toBe('')
    expect(evaluate).not.toHaveBeenCalled()
  })

  it('its own limit stops the recording with the limit toast, and the recording is scored', async () => {
    vi.useFakeTimers()
    vi.mocked(evaluate).mockResolvedValue(reply(70))
    host(true, 20000)
    session.recordingOperation()
    await vi.advanceTimersByTimeAsync(0)
    expect(session.isRecording.value).toBe(true)
    await vi.advanceTimersByTimeAsync(20000)
    expect(h.toasts).toEqual(['录音时长已达20秒上限'])
    await vi.waitFor(() => expect(session.star.value).toBe(3))
  })

  it('acts only on its own recordings and lets go of the recorder when unmounted', async () => {
    host()
    const before = recorder().handlerCounts()
    const other = useEvaluationOutside()
    other.start()
    await flush()
    expect(session.isRecording.value).toBe(false)
    recorder().stop()
    await flush()
    expect(evaluate).not.toHaveBeenCalled()

    session.recordingOperation()
    await flush()
    wrapper!.unmount()
    wrapper = null
    await flush()
    expect(recorder().owner).toBeNull()
    expect(evaluate).not.toHaveBeenCalled()
    const after = recorder().handlerCounts()
    expect(after.start).toBe(before.start - 1)
    expect(after.stop).toBe(before.stop - 1)
  })

  function useEvaluationOutside() {
    return { start: () => recorder().start({ duration: 1000 }) }
  }
})
