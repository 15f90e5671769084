// The app's one-shot player (`$audio`) for short sound effects: one address or a short list of
// addresses played one after another on an engine of its own, apart from the playlist player.
import { createAudioEngine, type AudioEngine, type AudioEngineError } from '@/platform/audio'
import { parseUserAgent } from '@/platform/system'

/**
 * Listeners and once-callbacks are keyed by the values, such as 'playStart', not by the constant
 * names. A new entry gets its listener list through EVENT_NAMES.
 */
export const EVENTS = {
  PLAY_START: 'playStart',
  SINGLE_END: 'singleEnd',
  ALL_END: 'allEnd',
  PLAY_ERROR: 'playError',
  PAUSE: 'pause',
  STOP: 'stop',
  REPLACED: 'replaced',
  TIME_UPDATE: 'timeUpdate',
} as const

export type SimpleAudioEvent = (typeof EVENTS)[keyof typeof EVENTS]
const EVENT_NAMES = Object.values(EVENTS) as SimpleAudioEvent[]

export interface SimpleAudioItem {
  url: string
  [field: string]: unknown
}

export type SimpleAudioSource = string | { url?: unknown; src?: unknown; [field: string]: unknown }
export type SimpleAudioInput = SimpleAudioSource | SimpleAudioSource[]

export interface SimpleAudioReplaced {
  old: { audio: SimpleAudioItem | null; list: SimpleAudioItem[] }
  new: { audio: SimpleAudioItem; list: SimpleAudioItem[] }
}

export type SimpleAudioListener = (payload?: unknown) => void

export interface SimplePlayOptions {
  index?: number
  /** called for this play only, after the listeners */
  onceCallbacks?: Partial<Record<SimpleAudioEvent, SimpleAudioListener>>
}

const SWITCH_DELAY_MS = 100
const CANPLAY_PLAY_DELAY_MS = 150
/**
 * In seconds. A clip left at or before this point starts from the beginning instead of being
 * sought.
 */
const RESUME_MIN_POSITION = 0.2

/**
 * Turns input into a clean list. A string `url` decides alone, so an entry with an empty `url` is
 * dropped even if it has a `src`. Entries with `url` stay the caller's own objects, while `src`
 * entries are copied. Dropped entries shift the places: play()'s index counts in the resulting
 * list.
 */
function normalise(input: unknown): SimpleAudioItem[] {
  const raw = Array.isArray(input) ? input : [input]
  const out: SimpleAudioItem[] = []
  for (const it of raw) {
    if (typeof it === 'string') {
      if (it) out.push({ url: it })
    } else if (it && typeof it === 'object') {
      const o = it as Record<string, unknown>
      if (typeof o.url === 'string') {
        if (o.url) out.push(o as SimpleAudioItem)
      } else if (typeof o.src === 'string' && o.src) {
        out.push({ ...o, url: o.src })
      }
    }
  }
  return out
}

/**
 * Two lists count as the same when their addresses match in order; other fields are ignored.
 */
const signature = (list: SimpleAudioItem[]) => list.map((i) => i.url).join('|')

/** Android is told to play as soon as it has the address; elsewhere its can-play report starts it. */
const playsAtOnce = (): boolean => typeof navigator !== 'undefined' && parseUserAgent(navigator.userAgent || '').osName === 'android'

let instance: SimpleAudioController | null = null

/**
 * play() and nextClip() set the state first and then let switchTo() stop the engine and hand over
 * the address. The engine's reports, wired in bindEngine(), do the rest: can-play starts the clip,
 * play ends the switch, and ended leads to the next clip or to allEnd.
 */
export class SimpleAudioController {
  /**
   * Also true while a clip is still loading: it expresses that the clip should play, and the
   * can-play handler relies on that.
   */
  isPlaying = false
  /**
   * True from the start of a switch until the engine reports play or an error, or stop() is
   * called. Meanwhile play() is ignored, and so are ended and time reports.
   */
  isChanging = false
  /**
   * Null once a list has ended although playList stays, so the same sound can be started afresh.
   */
  currentAudio: SimpleAudioItem | null = null
  playList: SimpleAudioItem[] = []
  currentIndex = -1
  /** seconds: the position to come back to */
  lastPosition = 0

  private engine!: AudioEngine
  private listeners!: Record<SimpleAudioEvent, SimpleAudioListener[]>
  private onceCallbacks: SimplePlayOptions['onceCallbacks'] | null = null
  private switchTimer: ReturnType<typeof setTimeout> | null = null
  private canplayTimer: ReturnType<typeof setTimeout> | null = null
  private playAtOnce = false

  constructor() {
    // one player for the whole app: constructing it again hands back the same one
    if (instance) return instance
    instance = this
    this.listeners = {} as Record<SimpleAudioEvent, SimpleAudioListener[]>
    for (const e of EVENT_NAMES) this.listeners[e] = []
    this.engine = createAudioEngine()
    this.playAtOnce = playsAtOnce()
    this.bindEngine()
  }

  static readonly EVENTS = EVENTS

  on(event: SimpleAudioEvent, listener: SimpleAudioListener): this {
    const list = this.listeners[event]
    if (list && typeof listener === 'function' && !list.includes(listener)) list.push(listener)
    return this
  }

  off(event: SimpleAudioEvent, listener?: SimpleAudioListener): this {
    const list = this.listeners[event]
    if (!list) return this
    if (listener === undefined) list.length = 0
    else {
      const at = list.indexOf(listener)
      if (at >= 0) list.splice(at, 1)
    }
    return this
  }

  private emit(event: SimpleAudioEvent, payload?: unknown): void {
    // Runs over a copy, so a listener may add or remove listeners without disturbing this round.
    for (const fn of [...this.listeners[event]]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`[SimpleAudio] listener error (${event}):`, e)
      }
    }
    // Read after the listeners have run: if one of them called stop(), no once-callback follows.
    const once = this.onceCallbacks?.[event]
    if (typeof once === 'function') {
      try {
        once(payload)
      } catch (e) {
        console.error('[Once Callback Error]:', e)
      }
      // "Once" means for one play, not one call: a timeUpdate callback runs at each report until
      // the set is dropped.
      if (event === EVENTS.ALL_END || event === EVENTS.PLAY_ERROR) this.onceCallbacks = null
    }
  }

  private bindEngine(): void {
    const e = this.engine
    e.on('canplay', () => {
      if (this.lastPosition > RESUME_MIN_POSITION) {
        try {
          e.seek(this.lastPosition)
        } catch {
          // plays from the beginning
        }
      }
      if (this.isPlaying) {
        // A repeated can-play restarts the wait, so at most one delayed start is pending.
        this.clearCanplayTimer()
        this.canplayTimer = setTimeout(() => {
          this.canplayTimer = null
          // Checked again because a pause may have been reported during the wait.
          if (this.isPlaying) e.play()
        }, CANPLAY_PLAY_DELAY_MS)
      }
    })
    e.on('play', () => {
      this.isPlaying = true
      this.isChanging = false
      this.emit(EVENTS.PLAY_START, this.currentAudio)
    })
    e.on('pause', () => {
      this.isPlaying = false
      this.lastPosition = e.currentTime
      this.emit(EVENTS.PAUSE, this.currentAudio)
    })
    e.on('ended', () => {
      // An end reported during a switch belongs to the old clip and would otherwise skip ahead in
      // the new list.
      if (this.isChanging) return
      this.isPlaying = false
      this.lastPosition = 0
      this.nextClip()
    })
    e.on('timeupdate', () => {
      if (!this.isPlaying || this.isChanging) return
      this.lastPosition = e.currentTime
      const d = e.duration
      // The duration can be NaN or infinite, for example before it is known; listeners then get 0.
      this.emit(EVENTS.TIME_UPDATE, { currentTime: e.currentTime, duration: Number.isFinite(d) ? d : 0 })
    })
    e.on('error', (err?: AudioEngineError) => {
      console.error('Audio Player Error:', err)
      this.isPlaying = false
      // Without this, play() would stay blocked after a failed load. It is reset before the event
      // goes out, so a listener can already start something else.
      this.isChanging = false
      this.clearTimers()
      this.emit(EVENTS.PLAY_ERROR, err)
    })
  }

  private clearCanplayTimer(): void {
    if (this.canplayTimer) clearTimeout(this.canplayTimer)
    this.canplayTimer = null
  }

  private clearTimers(): void {
    if (this.switchTimer) clearTimeout(this.switchTimer)
    this.switchTimer = null
    this.clearCanplayTimer()
  }

  /** Stops the engine and gives it the address 100 ms later; `playAtOnce` also starts it then. */
  private switchTo(url: string, playAtOnce: boolean): void {
    // A delayed start left from the previous clip would find isPlaying true again and call play()
    // in the middle of the switch.
    this.clearTimers()
    this.engine.stop()
    this.switchTimer = setTimeout(() => {
      this.switchTimer = null
      this.engine.src = url
      if (playAtOnce) this.engine.play()
    }, SWITCH_DELAY_MS)
  }

  play(input: SimpleAudioInput, options: SimplePlayOptions = {}): void {
    if (this.isChanging) return
    const list = normalise(input)
    // Input without a usable address changes nothing; a clip that is playing goes on.
    if (!list.length) return
    const same = signature(list) === signature(this.playList)
    const opts = options && typeof options === 'object' ? options : {}
    let start: number
    if (typeof opts.index === 'number' && Number.isFinite(opts.index)) {
      // Rounded down and kept within the list: for two clips 7 becomes 1, 0.9 becomes 0 and -3
      // becomes 0.
      start = Math.min(list.length - 1, Math.max(0, Math.floor(opts.index)))
    } else if (same && this.currentIndex !== -1) {
      start = Math.min(this.currentIndex, list.length - 1)
    } else {
      start = 0
    }
    // A list that has run to its end still counts as replaced, with null as its old audio.
    if (this.playList.length && !same) {
      const payload: SimpleAudioReplaced = {
        old: { audio: this.currentAudio, list: this.playList },
        new: { audio: list[start], list },
      }
      this.emit(EVENTS.REPLACED, payload)
      this.lastPosition = 0
    }
    // Set after the replaced event, so that event reaches the callback of the play being replaced,
    // not the new one.
    this.onceCallbacks = opts.onceCallbacks ?? null

    if (same && this.currentAudio && this.currentAudio.url === list[start].url) {
      // the same clip: resume it when paused, leave it alone when it plays
      if (!this.isPlaying) {
        this.isPlaying = true
        this.engine.play()
      }
      return
    }
    this.isChanging = true
    this.playList = list
    this.currentIndex = start
    this.currentAudio = list[start]
    this.lastPosition = 0
    this.isPlaying = true
    this.switchTo(list[start].url, this.playAtOnce)
  }

  pause(): void {
    // isPlaying and lastPosition change only when the engine reports the pause.
    this.engine.pause()
  }

  resume(): void {
    // Does nothing after stop() or after a list has ended, since currentAudio is null then.
    if (this.currentAudio && !this.isPlaying) {
      this.isPlaying = true
      this.engine.play()
    }
  }

  stop(): void {
    this.lastPosition = 0
    // Works during a switch too: the pending timer is cancelled, so the engine does not get the
    // new address.
    this.clearTimers()
    this.engine.stop()
    this.isPlaying = false
    this.isChanging = false
    this.currentAudio = null
    this.playList = []
    this.currentIndex = -1
    // Cleared before the event, so a `stop` once-callback is not called; registered listeners are.
    this.onceCallbacks = null
    this.emit(EVENTS.STOP)
  }

  private nextClip(): void {
    const last = this.playList.length - 1
    if (this.currentIndex < last) {
      // Kept for comparison by identity: stop() and a play() that switches clips both put another
      // array in place.
      const list = this.playList
      this.emit(EVENTS.SINGLE_END, { index: this.currentIndex })
      // a listener may have stopped the player or started something else
      if (this.playList !== list || this.isChanging) return
      this.currentIndex += 1
      this.currentAudio = this.playList[this.currentIndex]
      this.lastPosition = 0
      this.isPlaying = true
      this.isChanging = true
      this.switchTo(this.currentAudio.url, true)
      return
    }
    this.isPlaying = false
    // Cleared before allEnd, so a listener that plays the same address again starts a new switch.
    // The last clip sends no singleEnd; a list of one sends allEnd alone.
    this.currentAudio = null
    this.emit(EVENTS.ALL_END)
  }
}

/** The app's one-shot player. */
export const audio = new SimpleAudioController()
