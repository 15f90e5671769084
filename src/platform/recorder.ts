// The sound recorder: one for the whole app, on the browser's MediaRecorder.
//
// - `start({ duration, owner })` opens the microphone (at its first use in a run of the app the
//   permission explanation shows meanwhile) and records until `stop()` or until `duration` ms
//   have passed. The recording is a temporary address (a blob: URL) in the stop event.
// - Events start, stop, error and interrupt, with handlers that can be removed. Every event names
//   the owner of the recording it is about: a screen acts only on its own recordings.
// - One recording at a time. A start by another owner takes the recorder over: the running
//   recording is dropped and its owner receives `interrupt`. A start by the owner that is already
//   recording changes nothing.
// - A refused microphone, a browser without MediaRecorder and a recording without data each end
//   in an error event; the recorder is idle again afterwards.
import { withPermissionExplanation } from './permission'

export type RecorderOwner = symbol

export interface RecorderStartOptions {
  /** longest recording in ms; the recording stops by itself then (default 60000) */
  duration?: number
  /** who records; absent = an owner of its own for this recording */
  owner?: RecorderOwner
}

export interface RecorderStartEvent {
  owner: RecorderOwner
}

export interface RecorderStopEvent {
  owner: RecorderOwner
  /** the recording, readable with `readFileAsDataUrl` and playable by the audio players */
  tempFilePath: string
  /** ms */
  duration: number
  fileSize: number
  mimeType: string
}

export type RecorderErrorCode = 'denied' | 'unsupported' | 'empty' | 'failed'

export interface RecorderErrorEvent {
  owner: RecorderOwner
  code: RecorderErrorCode
  errMsg: string
}

export interface RecorderInterruptEvent {
  /** the owner whose recording was dropped */
  owner: RecorderOwner
  /** the owner that took the recorder over */
  by: RecorderOwner
}

interface RecorderEvents {
  start: RecorderStartEvent
  stop: RecorderStopEvent
  error: RecorderErrorEvent
  interrupt: RecorderInterruptEvent
}

export type RecorderEventName = keyof RecorderEvents
type Listener<K extends RecorderEventName> = (event: RecorderEvents[K]) => void

export interface Recorder {
  start(options?: RecorderStartOptions): void
  stop(): void
  /** the owner of the recording being opened or running; null while idle */
  readonly owner: RecorderOwner | null
  onStart(fn: Listener<'start'>): void
  offStart(fn: Listener<'start'>): void
  onStop(fn: Listener<'stop'>): void
  offStop(fn: Listener<'stop'>): void
  onError(fn: Listener<'error'>): void
  offError(fn: Listener<'error'>): void
  onInterrupt(fn: Listener<'interrupt'>): void
  offInterrupt(fn: Listener<'interrupt'>): void
  /** attached handlers per event */
  handlerCounts(): Record<RecorderEventName, number>
}

/** What the recorder needs of the browser (tests give their own). */
export interface RecorderEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: typeof MediaRecorder
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
}

const DEFAULT_DURATION = 60_000
/** containers in the order they are tried; the scoring back end takes each of them */
const CONTAINERS = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']

export const newRecorderOwner = (name = 'recorder'): RecorderOwner => Symbol(name)

function browserEnvironment(): RecorderEnvironment {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return {
    getUserMedia: md?.getUserMedia ? (c) => md.getUserMedia(c) : undefined,
    MediaRecorder: typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
  }
}

interface Session {
  owner: RecorderOwner
  duration: number
  stream: MediaStream | null
  media: MediaRecorder | null
  chunks: Blob[]
  /** dropped by a takeover: nothing more is reported for it */
  dropped: boolean
  /** stop() came while the microphone was still being opened */
  stopAsked: boolean
  startedAt: number
  limit: ReturnType<typeof setTimeout> | null
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message)
  return String(e)
}

function pickContainer(Ctor: typeof MediaRecorder): string {
  const probe = (Ctor as unknown as { isTypeSupported?: (t: string) => boolean }).isTypeSupported
  if (typeof probe !== 'function') return ''
  return CONTAINERS.find((t) => probe.call(Ctor, t)) ?? ''
}

export function createRecorder(env: RecorderEnvironment = browserEnvironment()): Recorder {
  const listeners: { [K in RecorderEventName]: Listener<K>[] } = { start: [], stop: [], error: [], interrupt: [] }
  let session: Session | null = null
  // the last recording of each owner: it is freed when the owner records a new one
  const files = new Map<RecorderOwner, string>()

  function emit<K extends RecorderEventName>(event: K, detail: RecorderEvents[K]) {
    for (const fn of [...listeners[event]]) {
      try {
        fn(detail)
      } catch (e) {
        console.error('[recorder] handler failed:', event, e)
      }
    }
  }
  function add<K extends RecorderEventName>(event: K, fn: Listener<K>) {
    if (typeof fn === 'function' && !listeners[event].includes(fn)) listeners[event].push(fn)
  }
  function remove<K extends RecorderEventName>(event: K, fn: Listener<K>) {
    const list = listeners[event]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }

  function release(s: Session) {
    if (s.limit) clearTimeout(s.limit)
    s.limit = null
    for (const track of s.stream?.getTracks() ?? []) track.stop()
    s.stream = null
    if (session === s) session = null
  }

  function fail(s: Session, code: RecorderErrorCode, errMsg: string) {
    release(s)
    if (!s.dropped) emit('error', { owner: s.owner, code, errMsg })
  }

  function finish(s: Session) {
    const media = s.media
    release(s)
    if (s.dropped) return
    const mimeType = media?.mimeType || s.chunks.find((c) => c.type)?.type || 'audio/webm'
    const blob = new Blob(s.chunks, { type: mimeType })
    if (blob.size === 0) {
      emit('error', { owner: s.owner, code: 'empty', errMsg: 'record:fail the recording holds no sound' })
      return
    }
    const url = (env.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b)))(blob)
    const previous = files.get(s.owner)
    if (previous) env.revokeObjectURL?.(previous)
    files.set(s.owner, url)
    emit('stop', { owner: s.owner, tempFilePath: url, duration: Date.now() - s.startedAt, fileSize: blob.size, mimeType })
  }

  async function open(s: Session) {
    const Ctor = env.MediaRecorder
    if (!env.getUserMedia || !Ctor) {
      fail(s, 'unsupported', 'record:fail this browser cannot record sound')
      return
    }
    let stream: MediaStream
    try {
      stream = await withPermissionExplanation('record', () => env.getUserMedia!({ audio: true }))
    } catch (e) {
      const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
      const denied = name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
      fail(s, denied ? 'denied' : 'failed', `record:fail ${denied ? 'auth deny' : errorText(e)}`)
      return
    }
    s.stream = stream
    if (s.dropped || s.stopAsked) {
      // taken over, or stopped before anything was recorded
      const asked = s.stopAsked && !s.dropped
      release(s)
      if (asked) emit('error', { owner: s.owner, code: 'empty', errMsg: 'record:fail stopped before recording began' })
      return
    }
    let media: MediaRecorder
    try {
      const type = pickContainer(Ctor)
      media = type ? new Ctor(stream, { mimeType: type }) : new Ctor(stream)
    } catch (e) {
      fail(s, 'unsupported', `record:fail ${errorText(e)}`)
      return
    }
    s.media = media
    media.ondataavailable = (e: BlobEvent) => {
      if (e.data && e.data.size > 0) s.chunks.push(e.data)
    }
    media.onstop = () => finish(s)
    media.onerror = (e: Event) => {
      const err = (e as unknown as { error?: unknown }).error
      fail(s, 'failed', `record:fail ${errorText(err ?? 'recording failed')}`)
    }
    try {
      media.start()
    } catch (e) {
      fail(s, 'failed', `record:fail ${errorText(e)}`)
      return
    }
    s.startedAt = Date.now()
    emit('start', { owner: s.owner })
    // armed after the start handlers, so that a screen's own limit timer of the same length runs first
    if (session === s && !s.dropped) s.limit = setTimeout(() => stopSession(s), s.duration)
  }

  function stopSession(s: Session) {
    if (s.limit) clearTimeout(s.limit)
    s.limit = null
    if (!s.media) {
      s.stopAsked = true
      return
    }
    if (s.media.state === 'inactive') return
    try {
      s.media.stop()
    } catch (e) {
      fail(s, 'failed', `record:fail ${errorText(e)}`)
    }
  }

  return {
    start(options = {}) {
      const owner = options.owner ?? newRecorderOwner()
      const duration = Number.isFinite(options.duration) && (options.duration as number) > 0 ? (options.duration as number) : DEFAULT_DURATION
      const running = session
      if (running) {
        if (running.owner === owner) return
        running.dropped = true
        stopSession(running)
        if (session === running) release(running)
        emit('interrupt', { owner: running.owner, by: owner })
      }
      const s: Session = { owner, duration, stream: null, media: null, chunks: [], dropped: false, stopAsked: false, startedAt: 0, limit: null }
      session = s
      void open(s)
    },
    stop() {
      if (session) stopSession(session)
    },
    get owner() {
      return session?.owner ?? null
    },
    onStart: (fn) => add('start', fn),
    offStart: (fn) => remove('start', fn),
    onStop: (fn) => add('stop', fn),
    offStop: (fn) => remove('stop', fn),
    onError: (fn) => add('error', fn),
    offError: (fn) => remove('error', fn),
    onInterrupt: (fn) => add('interrupt', fn),
    offInterrupt: (fn) => remove('interrupt', fn),
    handlerCounts: () => ({ start: listeners.start.length, stop: listeners.stop.length, error: listeners.error.length, interrupt: listeners.interrupt.length }),
  }
}

let shared: Recorder | null = null

/** The app's one recorder. */
export function getRecorderManager(): Recorder {
  if (!shared) {
    shared = createRecorder()
    // test builds let the browser tests see how many screens listen
    if (__DEV_PAGES__ && typeof window !== 'undefined') {
      ;(window as unknown as { __lumoraRecorder?: { handlerCounts: () => Record<RecorderEventName, number> } }).__lumoraRecorder = {
        handlerCounts: () => shared!.handlerCounts(),
      }
    }
  }
  return shared
}

/** A recording (or any address the app may fetch) as a data address ("data:<type>;base64,…"). */
export async function readFileAsDataUrl(path: string): Promise<string> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path.slice(0, 40)}: ${res.status}`)
  const blob = await res.blob()
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(blob)
  })
}
