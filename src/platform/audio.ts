// Audio playback on the browser's HTMLAudioElement.
//
// - `createAudioEngine()`: the engine under the two app-wide players. It plays one address at a
//   time and reports play, pause, stop, ended, error, timeupdate, waiting and canplay. It can
//   preload the address that is expected next in a second element, so that moving on to it starts
//   without a network round trip; only the active element ever plays.
// - `createListPlayer()`: a small list player a widget creates for itself (its own engine).
// - `createOneShot()`: a player for one address, created per use and released afterwards.

export type AudioEngineEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'timeupdate' | 'waiting' | 'canplay'

export const AUDIO_ENGINE_EVENTS: readonly AudioEngineEvent[] = ['play', 'pause', 'stop', 'ended', 'error', 'timeupdate', 'waiting', 'canplay']

/** What an engine error carries: the media error code (0 when the browser gave none) and a text. */
export interface AudioEngineError {
  code: number
  message: string
}

export type AudioEngineListener = (detail?: AudioEngineError) => void

export interface AudioEngine {
  /** the address last given, exactly as given ("" when none) */
  src: string
  /** seconds */
  readonly currentTime: number
  /** seconds; NaN while unknown */
  readonly duration: number
  /** false from `play()` until a pause, stop, end or error */
  readonly paused: boolean
  /** the engine has reported `play` and has not paused, stopped, ended or failed since */
  readonly playing: boolean
  playbackRate: number
  /** starts or resumes; an address that failed to load is fetched again */
  play(): void
  pause(): void
  /** pauses, rewinds to 0 and reports `stop` before it returns */
  stop(): void
  seek(seconds: number): void
  /** loads an address that is likely to be given next, without playing it */
  preload(src: string): void
  on(event: AudioEngineEvent, fn: AudioEngineListener): void
  off(event: AudioEngineEvent, fn: AudioEngineListener): void
  /** releases the elements; the engine is unusable afterwards */
  destroy(): void
}

export interface AudioEngineOptions {
  /** element factory (tests) */
  createElement?: () => HTMLAudioElement
}

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
}

/** Texts that may quote an address (errors, console lines): a `token=` value in it is never passed on. */
export function maskTokens(text: string): string {
  return String(text).replace(/([?&#;]token=)[^&#\s"']*/gi, '$1***')
}

function newElement(): HTMLAudioElement {
  const el = new Audio()
  el.preload = 'auto'
  return el
}

/** The audio engine on one active HTMLAudioElement (and one spare that only preloads). */
export function createAudioEngine(options: AudioEngineOptions = {}): AudioEngine {
  const make = options.createElement ?? newElement
  const listeners = new Map<AudioEngineEvent, AudioEngineListener[]>()
  let active: HTMLAudioElement | null = null
  let spare: HTMLAudioElement | null = null
  let spareSrc = ''
  let src = ''
  let rate = 1
  let destroyed = false
  // a play request is open: the next 'playing' of the active element is reported as play
  let reportedPlay = false
  let playing = false
  // stop() rewound the element: its seek side effects (timeupdate, canplay, waiting) are not news
  let stopped = false
  // the native pause that follows our own stop() on this element is not reported
  let swallowPauseOf: HTMLAudioElement | null = null

  const emit = (event: AudioEngineEvent, detail?: AudioEngineError) => {
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        fn(detail)
      } catch (e) {
        console.error('[audio] listener error:', event, e)
      }
    }
  }

  const handlers: Record<string, (e: Event) => void> = {
    playing: (e) => {
      if (e.target !== active || reportedPlay) return
      reportedPlay = true
      playing = true
      stopped = false
      emit('play')
    },
    pause: (e) => {
      const el = e.target as HTMLAudioElement
      if (el !== active) return
      if (swallowPauseOf === el) {
        swallowPauseOf = null
        return
      }
      // the browser pauses an element right before it reports its end: that is not a pause
      if (el.ended) return
      reportedPlay = false
      playing = false
      emit('pause')
    },
    ended: (e) => {
      if (e.target !== active) return
      reportedPlay = false
      playing = false
      emit('ended')
    },
    error: (e) => {
      const el = e.target as HTMLAudioElement
      if (el !== active || !src) return
      reportedPlay = false
      playing = false
      const code = el.error?.code ?? 0
      emit('error', { code, message: maskTokens(el.error?.message || MEDIA_ERROR_TEXT[code] || 'audio error') })
    },
    timeupdate: (e) => {
      if (e.target === active && !stopped) emit('timeupdate')
    },
    waiting: (e) => {
      if (e.target === active && !stopped) emit('waiting')
    },
    canplay: (e) => {
      if (e.target === active && !stopped) emit('canplay')
    },
  }

  const bind = (el: HTMLAudioElement) => {
    for (const [name, fn] of Object.entries(handlers)) el.addEventListener(name, fn)
  }
  const unbind = (el: HTMLAudioElement) => {
    for (const [name, fn] of Object.entries(handlers)) el.removeEventListener(name, fn)
  }
  const element = (): HTMLAudioElement => {
    if (!active) {
      active = make()
      bind(active)
    }
    return active
  }
  const empty = (el: HTMLAudioElement) => {
    try {
      el.pause()
      el.removeAttribute('src')
      el.load()
    } catch {
      // an element that cannot be emptied is dropped all the same
    }
  }
  const applyRate = (el: HTMLAudioElement) => {
    try {
      el.defaultPlaybackRate = rate
      el.playbackRate = rate
    } catch {
      // rate not supported: play at normal speed
    }
  }

  const engine: AudioEngine = {
    get src() {
      return src
    },
    set src(value: string) {
      if (destroyed) return
      const next = typeof value === 'string' ? value : ''
      const current = element()
      src = next
      reportedPlay = false
      playing = false
      stopped = false
      swallowPauseOf = null
      if (next && spare && spareSrc === next) {
        // the preloaded element becomes the active one; the old one becomes the spare
        const old = current
        active = spare
        spare = old
        spareSrc = ''
        empty(old)
        applyRate(active)
        return
      }
      if (!next) {
        empty(current)
        return
      }
      current.src = next
      applyRate(current)
    },
    get currentTime() {
      return active ? active.currentTime || 0 : 0
    },
    get duration() {
      return active ? active.duration : NaN
    },
    get paused() {
      return active ? active.paused : true
    },
    get playing() {
      return playing
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(value: number) {
      if (!Number.isFinite(value) || value <= 0) return
      rate = value
      if (active) applyRate(active)
    },
    play() {
      if (destroyed) return
      const el = element()
      stopped = false
      if (!src) {
        emit('error', { code: 4, message: 'no address to play' })
        return
      }
      // an element whose address failed keeps its error: fetch the address again
      if (el.error) {
        el.load()
        applyRate(el)
      }
      if (!el.paused) return
      reportedPlay = false
      applyRate(el)
      let p: Promise<void> | undefined
      try {
        p = el.play()
      } catch (e) {
        emit('error', { code: 0, message: maskTokens(String((e as Error)?.message ?? e)) })
        return
      }
      p?.catch((err: { name?: string; message?: string }) => {
        // AbortError: interrupted by a pause or a new address; NotSupportedError: the element's
        // own error event reports the failed address
        if (err?.name === 'AbortError' || err?.name === 'NotSupportedError') return
        if (el !== active) return
        reportedPlay = false
        playing = false
        emit('error', { code: 0, message: maskTokens(`${err?.name ?? 'Error'}: ${err?.message ?? 'play() refused'}`) })
      })
    },
    pause() {
      if (!active || active.paused) return
      active.pause()
    },
    stop() {
      if (destroyed) return
      const el = element()
      reportedPlay = false
      playing = false
      stopped = true
      if (!el.paused) {
        swallowPauseOf = el
        el.pause()
      }
      try {
        if (el.currentTime !== 0) el.currentTime = 0
      } catch {
        // nothing loaded yet
      }
      emit('stop')
    },
    seek(seconds: number) {
      if (!active || !Number.isFinite(seconds)) return
      active.currentTime = Math.max(0, seconds)
    },
    preload(next: string) {
      if (destroyed || typeof next !== 'string' || !next.trim() || next === src || next === spareSrc) return
      if (!spare) {
        spare = make()
        bind(spare)
      }
      spareSrc = next
      spare.src = next
      try {
        spare.load()
      } catch {
        // preloading is only a head start
      }
    },
    on(event, fn) {
      const list = listeners.get(event) ?? []
      if (!list.includes(fn)) list.push(fn)
      listeners.set(event, list)
    },
    off(event, fn) {
      const list = listeners.get(event)
      if (list) listeners.set(event, list.filter((f) => f !== fn))
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const el of [active, spare]) {
        if (!el) continue
        unbind(el)
        empty(el)
      }
      active = spare = null
      spareSrc = src = ''
      listeners.clear()
    },
  }
  return engine
}

// ---------------------------------------------------------------------------------------------
// List player of the widget kit

export interface ListPlayerItem {
  url: string
  id?: unknown
  name?: string
}

export interface ListPlayerCallbacks {
  /** an item started playing */
  onItemStart?: (item: ListPlayerItem, index: number) => void
  /** an item played to its end */
  onItemEnd?: (item: ListPlayerItem, index: number) => void
  /** the last item played to its end */
  onListEnd?: () => void
  /** an item failed; the list stops there */
  onError?: (error: AudioEngineError | undefined, item: ListPlayerItem, index: number) => void
}

export interface ListPlayer {
  /** loads a list (replacing the previous one, which stops) and plays it from its first item */
  play(list?: Array<ListPlayerItem | string>): void
  stop(): void
  destroy(): void
  readonly list: readonly ListPlayerItem[]
  readonly index: number
  readonly isPlaying: boolean
}

function normaliseList(list: Array<ListPlayerItem | string>): ListPlayerItem[] {
  const out: ListPlayerItem[] = []
  for (const it of list) {
    if (typeof it === 'string') {
      if (it.trim()) out.push({ url: it })
    } else if (it && typeof it === 'object' && typeof it.url === 'string' && it.url.trim()) {
      out.push(it)
    }
  }
  return out
}

/** A one-list player with its own engine: callbacks at an item's start and end and at the list's end. */
export function createListPlayer(
  callbacks: ListPlayerCallbacks = {},
  engineFactory: () => AudioEngine = createAudioEngine,
): ListPlayer {
  let engine: AudioEngine | null = null
  let list: ListPlayerItem[] = []
  let index = -1
  let isPlaying = false

  const call = <K extends keyof ListPlayerCallbacks>(name: K, ...args: Parameters<NonNullable<ListPlayerCallbacks[K]>>) => {
    const fn = callbacks[name] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      fn(...args)
    } catch (e) {
      console.error('[audio] list player callback error:', name, e)
    }
  }
  const startAt = (i: number) => {
    const e = ensure()
    index = i
    isPlaying = true
    const url = list[i].url
    if (e.src === url) e.stop()
    else e.src = url
    const following = list[i + 1]
    if (following) e.preload(following.url)
    e.play()
  }
  const ensure = (): AudioEngine => {
    if (engine) return engine
    const e = engineFactory()
    e.on('play', () => {
      if (isPlaying && list[index]) call('onItemStart', list[index], index)
    })
    e.on('ended', () => {
      if (!isPlaying || !list[index]) return
      const i = index
      call('onItemEnd', list[i], i)
      // a callback may have stopped or replaced the list
      if (!isPlaying || index !== i || engine !== e) return
      if (i + 1 < list.length) startAt(i + 1)
      else {
        isPlaying = false
        call('onListEnd')
      }
    })
    e.on('error', (err) => {
      if (!isPlaying || !list[index]) return
      isPlaying = false
      call('onError', err, list[index], index)
    })
    engine = e
    return e
  }

  return {
    play(next) {
      if (next !== undefined) {
        list = normaliseList(Array.isArray(next) ? next : [])
        index = -1
      }
      if (!list.length) {
        engine?.stop()
        isPlaying = false
        return
      }
      startAt(0)
    },
    stop() {
      isPlaying = false
      engine?.stop()
    },
    destroy() {
      isPlaying = false
      engine?.destroy()
      engine = null
      list = []
      index = -1
    },
    get list() {
      return list
    },
    get index() {
      return index
    },
    get isPlaying() {
      return isPlaying
    },
  }
}

// ---------------------------------------------------------------------------------------------
// One-shot player, created per use

export interface OneShotOptions {
  /** seconds from which playback starts */
  startTime?: number
  onPlay?: () => void
  /** the play position in seconds, at every time update */
  onTimeUpdate?: (currentTime: number) => void
  onEnded?: () => void
  onError?: (error: AudioEngineError | undefined) => void
}

export interface OneShot {
  readonly src: string
  play(): void
  stop(): void
  /** stops and frees the player; nothing is reported afterwards */
  release(): void
  readonly released: boolean
}

/** A player for one address that starts at a given position; release it at its end or error. */
export function createOneShot(src: string, options: OneShotOptions = {}, engineFactory: () => AudioEngine = createAudioEngine): OneShot {
  let engine: AudioEngine | null = engineFactory()
  const start = Number.isFinite(options.startTime) && (options.startTime as number) > 0 ? (options.startTime as number) : 0
  let startPending = start > 0
  const safe = (fn: (() => void) | undefined) => {
    try {
      fn?.()
    } catch (e) {
      console.error('[audio] one-shot callback error:', e)
    }
  }
  const applyStart = () => {
    if (!startPending || !engine) return
    startPending = false
    try {
      engine.seek(start)
    } catch {
      // seek refused: play from the beginning
    }
  }
  engine.on('canplay', applyStart)
  engine.on('play', () => {
    applyStart()
    safe(options.onPlay)
  })
  engine.on('timeupdate', () => {
    if (engine) {
      const t = engine.currentTime
      safe(() => options.onTimeUpdate?.(t))
    }
  })
  engine.on('ended', () => safe(options.onEnded))
  engine.on('error', (err) => safe(() => options.onError?.(err)))
  engine.src = typeof src === 'string' ? src : ''

  return {
    get src() {
      return typeof src === 'string' ? src : ''
    },
    play() {
      engine?.play()
    },
    stop() {
      if (!engine) return
      engine.stop()
      startPending = start > 0
    },
    release() {
      if (!engine) return
      const e = engine
      engine = null
      e.destroy()
    },
    get released() {
      return engine === null
    },
  }
}
