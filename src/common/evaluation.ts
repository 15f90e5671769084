// Pronunciation scoring shared by every screen that records and scores: the figures as they are
// shown, and `useEvaluation`, one screen's recording-and-scoring session on the app's recorder.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { evaluate } from '@/api/member/speechEvaluation'
import { getRecorderManager, newRecorderOwner, readFileAsDataUrl, type RecorderErrorEvent, type RecorderInterruptEvent, type RecorderStartEvent, type RecorderStopEvent } from '@/platform/recorder'
import { showToast } from '@/platform/dialog'
import type { EvaluateParams, EvaluateRequestParams, EvaluateResult } from '@/types'

export const EVALUATION_TEXTS = {
  recordFailed: '录音失败',
  fileFailed: '录音文件处理失败',
  noWords: '请重新录音',
  failed: '发音评估失败，请重试',
  noRecording: '暂无录音',
} as const

/** The fields every scoring request carries whatever the screen gives. */
export const FIXED_EVALUATE_FIELDS = { serverType: 0, scoreCoeff: 1, voiceFileType: 3 } as const

/** A score as shown: its whole-number part (0 for anything that is not a number). */
export function wholeScore(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** A share from 0 to 1 as a score: × 100, then the whole-number part (0.29 gives 29, not 28). */
export function percentScore(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.floor(Math.round(n * 100 * 1e6) / 1e6) : 0
}

/** Stars of a total score: score / 20 rounded down, 0 to 5. */
export function starsOf(score: unknown): number {
  return Math.max(0, Math.min(5, Math.floor(wholeScore(score) / 20)))
}

/** A reply is a result only when it scores at least one word. */
export function isUsableResult(reply: unknown): reply is EvaluateResult {
  const words = (reply as EvaluateResult | null | undefined)?.words
  return Array.isArray(words) && words.length > 0
}

export type ScoreTone = 'low' | 'mid' | 'high'

/** Below 60 low, 60 to 89 middling, 90 and above high (by the shown, rounded-down score). */
export function toneOf(score: unknown): ScoreTone {
  const s = wholeScore(score)
  return s < 60 ? 'low' : s < 90 ? 'mid' : 'high'
}

export const TONE_COLOURS: Record<ScoreTone, { tile: string; badge: string }> = {
  low: { tile: '#F0F0F0', badge: '#AAAAAA' },
  mid: { tile: '#FFF8F0', badge: '#FB8A50' },
  high: { tile: '#EBFFFA', badge: '#33C392' },
}

export interface ScoreTile {
  /** "word" tiles show a word with its phones, "phone" tiles one phone */
  kind: 'word' | 'phone'
  text: string
  /** "/phones/" under a word; absent on phone tiles */
  phones?: string
  score: number
  tone: ScoreTone
}

/** The tiles of a result: one per word when it has several words, else one per phone of its word. */
export function scoreTiles(result: Partial<EvaluateResult> | null | undefined): ScoreTile[] {
  const words = Array.isArray(result?.words) ? result.words : []
  const phonesOf = (w: (typeof words)[number]) => (Array.isArray(w?.phoneInfos) ? w.phoneInfos : [])
  if (words.length > 1) {
    return words.map((w) => ({
      kind: 'word' as const,
      text: String(w?.word ?? ''),
      phones: `/${phonesOf(w).map((p) => p?.phone ?? '').join('')}/`,
      score: wholeScore(w?.pronAccuracy),
      tone: toneOf(w?.pronAccuracy),
    }))
  }
  if (words.length === 1) {
    return phonesOf(words[0]).map((p) => ({ kind: 'phone' as const, text: `/${p?.phone ?? ''}/`, score: wholeScore(p?.pronAccuracy), tone: toneOf(p?.pronAccuracy) }))
  }
  return []
}

/** The three figures of a result: completeness, accuracy and fluency, as shown. */
export function resultFigures(result: Partial<EvaluateResult> | null | undefined) {
  return {
    completion: percentScore(result?.pronCompletion),
    accuracy: wholeScore(result?.pronAccuracy),
    fluency: percentScore(result?.pronFluency),
  }
}

export interface EvaluationOptions {
  /** the screen's part of the request, read when a recording is sent */
  params: () => EvaluateRequestParams
  /** longest recording, ms */
  limitMs: () => number
  /** the screen keeps its own limit timer and tells the pupil when it ends the recording */
  limitToast?: boolean
  /** an accepted result */
  onResult?: (result: EvaluateResult) => void
  /** our recording has started */
  onRecordingStart?: () => void
  /** false: the record control stays usable while a score is awaited (a newer recording replaces the older one's reply) */
  blockWhileEvaluating?: boolean
  name?: string
}

/**
 * One screen's recording and scoring. It listens to the app's recorder from its creation until
 * its component unmounts and acts only on recordings that it started. A reply is shown only
 * when it belongs to the latest recording: one that arrives after the recording was replaced,
 * after `reset` or after `forgetResult` is dropped.
 */
export function useEvaluation(options: EvaluationOptions) {
  const recorder = getRecorderManager()
  const owner = newRecorderOwner(options.name ?? 'evaluation')

  const isRecording = ref(false)
  const isEvaluating = ref(false)
  const evaluateResult = shallowRef<Partial<EvaluateResult>>({})
  const star = ref(5)
  const recordingFilePath = ref('')
  const recordingBase64 = ref('')

  let limitTimer: ReturnType<typeof setTimeout> | null = null
  // bumped by every new recording, reset and forgotten result: a reply of an older one is dropped
  let generation = 0
  // the next stop of our recording ends a recording that was reset: it is not kept
  let discardStop = false
  let disposed = false

  const clearLimit = () => {
    if (limitTimer) clearTimeout(limitTimer)
    limitTimer = null
  }
  const ours = (e: { owner: symbol }) => e.owner === owner && !disposed

  const onStart = (e: RecorderStartEvent) => {
    if (!ours(e)) return
    isRecording.value = true
    clearLimit()
    options.onRecordingStart?.()
    if (!options.limitToast) return
    const limit = options.limitMs()
    limitTimer = setTimeout(() => {
      limitTimer = null
      if (!isRecording.value) return
      recorder.stop()
      showToast(`录音时长已达${Math.floor(limit / 1000)}秒上限`)
    }, limit)
  }
  const onStop = (e: RecorderStopEvent) => {
    if (!ours(e)) return
    isRecording.value = false
    clearLimit()
    if (discardStop) {
      discardStop = false
      return
    }
    recordingFilePath.value = e.tempFilePath
    void handleRecordingFile(e.tempFilePath)
  }
  const onError = (e: RecorderErrorEvent) => {
    if (!ours(e)) return
    isRecording.value = false
    discardStop = false
    clearLimit()
    console.warn('[evaluation] recorder error:', e.code, e.errMsg)
    showToast(EVALUATION_TEXTS.recordFailed)
  }
  const onInterrupt = (e: RecorderInterruptEvent) => {
    if (!ours(e)) return
    // another screen took the recorder over: this recording is gone
    isRecording.value = false
    discardStop = false
    clearLimit()
  }
  recorder.onStart(onStart)
  recorder.onStop(onStop)
  recorder.onError(onError)
  recorder.onInterrupt(onInterrupt)

  async function handleRecordingFile(path: string) {
    const mine = ++generation
    isEvaluating.value = true
    let base64 = ''
    try {
      const dataUrl = await readFileAsDataUrl(path)
      const comma = dataUrl.indexOf(',')
      base64 = comma >= 0 ? dataUrl.slice(comma + 1) : ''
    } catch (e) {
      console.warn('[evaluation] the recording could not be read:', e)
    }
    if (mine !== generation) return
    if (!base64) {
      isEvaluating.value = false
      showToast(EVALUATION_TEXTS.fileFailed)
      return
    }
    recordingBase64.value = base64
    await evaluateAudio(base64, mine)
  }

  async function evaluateAudio(base64: string, mine = ++generation) {
    const request: EvaluateParams = { ...options.params(), audioBase64: base64, ...FIXED_EVALUATE_FIELDS }
    if (!request.refText) {
      // nothing to score against
      isEvaluating.value = false
      return
    }
    isEvaluating.value = true
    try {
      const reply = await evaluate(request)
      if (mine !== generation) return
      if (isUsableResult(reply)) {
        star.value = starsOf(reply.suggestedScore)
        evaluateResult.value = reply
        options.onResult?.(reply)
      } else {
        showToast(EVALUATION_TEXTS.noWords)
      }
    } catch (e) {
      if (mine !== generation) return
      console.warn('[evaluation] scoring failed:', e)
      showToast(EVALUATION_TEXTS.failed)
    } finally {
      if (mine === generation) isEvaluating.value = false
    }
  }

  /** The record control: stops a running recording, else (after `beforeStart`) starts one. Ignored while a score is awaited. */
  function recordingOperation(beforeStart?: () => void) {
    if (isEvaluating.value && options.blockWhileEvaluating !== false) return
    if (isRecording.value) {
      recorder.stop()
      return
    }
    beforeStart?.()
    discardStop = false
    recorder.start({ duration: options.limitMs(), owner })
  }

  /** Stops our running recording; it is scored like any other. */
  function stopRecording() {
    if (recorder.owner === owner) recorder.stop()
  }

  /** Empties the result (5 stars) and drops a reply still awaited; the recording stays. */
  function forgetResult() {
    generation++
    isEvaluating.value = false
    evaluateResult.value = {}
    star.value = 5
  }

  /** Stops a running recording without scoring it and forgets recording and result. */
  function reset() {
    if (recorder.owner === owner) {
      discardStop = true
      recorder.stop()
    }
    clearLimit()
    forgetResult()
    recordingFilePath.value = ''
    recordingBase64.value = ''
  }

  function dispose() {
    if (disposed) return
    clearLimit()
    if (recorder.owner === owner) recorder.stop()
    disposed = true
    generation++
    recorder.offStart(onStart)
    recorder.offStop(onStop)
    recorder.offError(onError)
    recorder.offInterrupt(onInterrupt)
  }
  onBeforeUnmount(dispose)

  return {
    isRecording,
    isEvaluating,
    evaluateResult,
    star,
    recordingFilePath,
    recordingBase64,
    recordingOperation,
    stopRecording,
    evaluateAudio: (base64: string) => evaluateAudio(base64),
    forgetResult,
    reset,
    dispose,
  }
}

export interface ScoredPiece {
  text: string
  /** the tone of a word that the result scores; absent on spaces, punctuation and unscored words */
  tone?: ScoreTone
}

/**
 * A sentence cut into its words and what lies between them, each word with the tone of its score:
 * the result scores the words of the reference text in reading order.
 */
export function scoredPieces(text: string, result: Partial<EvaluateResult> | null | undefined): ScoredPiece[] {
  const words = Array.isArray(result?.words) ? result.words : []
  const pieces: ScoredPiece[] = []
  let n = 0
  for (const m of String(text ?? '').matchAll(/([A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*)|([^A-Za-z0-9]+)/g)) {
    if (m[1]) {
      const w = words[n++]
      pieces.push(w ? { text: m[1], tone: toneOf(w.pronAccuracy) } : { text: m[1] })
    } else {
      pieces.push({ text: m[2] })
    }
  }
  return pieces
}

/** Word colours of a scored sentence, by tone. */
export const SENTENCE_TONES: Record<ScoreTone, string> = { high: '#33C392', mid: '#FF8F2B', low: '#FF0A0A' }
