// The app's playlist player (`$audioCTX`): screens hand it the whole ordered list of clips they
// want heard, with the handlers that should hear about this list, and call `play`. It plays the
// clips one after another on one engine, with silences after clips, repeats, four play modes,
// retries of a failing clip, marks inside a long clip, seeking without spurious events, and it
// keeps its list and position in storage so that the next start of the app restores them.
import { createAudioEngine, maskTokens, type AudioEngine, type AudioEngineError, type AudioEngineEvent } from '@/platform/audio'
import { storage } from '@/platform/storage'

export const AUDIO_CONTROLLER_STATE = 'AUDIO_CONTROLLER_STATE'

const TAG = '[AudioController]'
/**
 * Length of the window a seek opens. Until it closes, the engine's events still update flags and
 * positions, but handlers mostly hear nothing of them.
 */
const SUPPRESS_MS = 900
/**
 * An engine pause that arrives within this time after `pause()` counts as the one asked for, so it
 * is reported even inside a seek window.
 */
const MANUAL_PAUSE_MS = 500
const RESUME_AFTER_SEEK_MS = 60
const RESUME_AFTER_STOP_MS = 80
const WAIT_TICK_MS = 100
const SAVE_THROTTLE_MS = 2000
/**
 * The delay grows with the attempt: with the default three retries the clip is tried again after
 * 2, 4 and 6 seconds.
 */
const RETRY_STEP_MS = 2000
/**
 * Start positions up to this many seconds are not worth a seek; the clip then simply plays from
 * where the engine stands.
 */
const PENDING_SEEK_MIN = 0.2

export type PlayMode = 'order' | 'loop' | 'random' | 'single'
const PLAY_MODES: readonly PlayMode[] = ['order', 'loop', 'random', 'single']

export interface AudioPlaylistItem {
  src: string
  id?: unknown
  title?: string
  author?: string
  poster?: string
  /** silence after this clip, in milliseconds */
  waitMs?: number
  [field: string]: unknown
}

export interface AudioReplacedInfo {
  reason: 'replaced' | 'force_refresh'
  prevFingerprint: string
  nextFingerprint: string
}

export interface AudioTimeUpdate {
  id: unknown
  /** seconds */
  currentTime: number
  /** seconds, the clip's wait included */
  duration: number
}

export interface AudioErrorInfo {
  message: string
  detail: AudioEngineError | undefined
}

export interface AudioHandlers {
  onStart: (item: AudioPlaylistItem) => void
  /**
   * Called both when a mark is passed and when the clip is finished, with the same arguments.
   * `marks` is a copy of the whole list of marks, not the one just reached.
   */
  onItemEnded: (item: AudioPlaylistItem, marks: number[]) => void
  /**
   * Reached only in `order` mode, after the last clip; the other modes always go on to another
   * play.
   */
  onListEnded: (item: AudioPlaylistItem) => void
  onError: (error: AudioErrorInfo) => void
  onPause: () => void
  onStop: () => void
  onReplaced: (info: AudioReplacedInfo) => void
  onTimeUpdate: (update: AudioTimeUpdate) => void
  onWaiting: () => void
  onCanplay: () => void
}

export type AudioEventName = keyof AudioHandlers

export const AUDIO_EVENTS: readonly AudioEventName[] = [
  'onStart',
  'onItemEnded',
  'onListEnded',
  'onError',
  'onPause',
  'onStop',
  'onReplaced',
  'onTimeUpdate',
  'onWaiting',
  'onCanplay',
]

export interface AudioSetOptions extends Partial<AudioHandlers> {
  /** false: every `set` replaces the list, even with the same sources */
  useFingerprint?: boolean
  /** marks inside each clip, in milliseconds, at which `onItemEnded` is reported as well */
  itemEndedAt?: number[]
  /** default silence after each clip without a `waitMs` of its own, in milliseconds */
  waitMs?: number
  debug?: boolean
}

export interface AudioSavedState {
  playlist: AudioPlaylistItem[]
  currentIndex: number
  listFingerprint: string
  playMode: PlayMode
  playbackRate: number
  targetLoopTimes: number
  /**
   * Plays still due for the current clip, the running one included.
   */
  remainingCounts: number
  /** seconds */
  currentTime: number
}

export interface AudioControllerState {
  isPlaying: boolean
  isBuffering: boolean
  isStarting: boolean
  retryCount: number
  current: AudioPlaylistItem | null
  index: number
  mode: PlayMode
  targetLoopTimes: number
  remainingCounts: number
  playbackRate: number
  progress: { currentTime: number; duration: number }
}

export interface AudioControllerOptions {
  /** the engine, or a factory for it (default: the browser engine) */
  engine?: AudioEngine | (() => AudioEngine)
  maxRetry?: number
  debug?: boolean
}

/**
 * `never[]` parameters let handlers with different signatures share one pool; `emit` keeps event
 * and arguments matched by its own typing and casts when it calls.
 */
type Handler = (...args: never[]) => void
type Pool = Record<AudioEventName, Handler[]>

/**
 * Gives every event its own array, so callers can index the pool without checking for a missing
 * entry.
 */
function emptyPool(): Pool {
  const p = {} as Pool
  for (const e of AUDIO_EVENTS) p[e] = []
  return p
}

function isEventName(name: unknown): name is AudioEventName {
  return typeof name === 'string' && (AUDIO_EVENTS as readonly string[]).includes(name)
}

/**
 * Used for lists from callers and from storage alike. An item whose `src` is blank or not a string
 * is dropped, and the clips after it move up one index.
 */
function validItem(it: unknown): it is AudioPlaylistItem {
  return !!it && typeof it === 'object' && typeof (it as AudioPlaylistItem).src === 'string' && (it as AudioPlaylistItem).src.trim() !== ''
}

/**
 * Only the sources and their order count: new titles or waits give the same fingerprint. JSON
 * keeps the borders between entries, so ["a,b"] and ["a","b"] stay different.
 */
function fingerprintOf(list: AudioPlaylistItem[]): string {
  return JSON.stringify(list.map((i) => i.src))
}

/** Addresses for the console: a `token=` value is never printed. */
export const maskAddress = (src: string): string => maskTokens(src)

const now = () => Date.now()

/**
 * One running or held silence. `length` is in milliseconds, while `base`, `duration` and
 * `position` are seconds on the clip's time line. For a 10 s clip with a 3000 ms wait, `base` is
 * 10, `duration` is 13 and `position` runs from 10 to 13.
 */
interface WaitAfterItem {
  token: number
  /** clock time the wait (re)started from: now − elapsed */
  start: number
  length: number
  base: number
  duration: number
  /**
   * Stays 0 until the first tick, which `getState` takes as the sign to use the engine's time
   * instead.
   */
  position: number
  timer: ReturnType<typeof setInterval> | null
  /** milliseconds already waited when a pause held the wait */
  held: number | null
}

/**
 * Requests such as `play` and `seek` drive the engine, and the engine's events come back through
 * the handle methods, which settle the flags and notify handlers. The end of a clip leads through
 * an optional wait to `finishClip`, which calls `play` for whatever comes next. Timers and handler
 * calls can outlive a list, so they compare a remembered `taskToken` with the present one before
 * going on. `init` has to run before engine events arrive here.
 */
export class AudioController {
  // list and position
  playlist: AudioPlaylistItem[] = []
  currentIndex = 0
  listFingerprint = ''
  playMode: PlayMode = 'order'
  targetLoopTimes = 1
  remainingCounts = 1
  playbackRate = 1
  // flags
  isPlaying = false
  isStarting = false
  isBuffering = false
  isInitialized = false
  /**
   * Failures in a row: a reported start or a new list sets it back to 0.
   */
  retryCount = 0
  readonly maxRetry: number
  debug: boolean
  /** grows whenever the list is replaced or the player stopped; delayed work checks it */
  taskToken = 0
  /** seconds: a start position applied when the engine next starts or can play */
  pendingSeek = 0
  /** seconds: where the clip was paused */
  pausePosition = 0
  /** marks in whole milliseconds, ascending */
  marks: number[] = []
  defaultWaitMs = 0

  /**
   * Null after `destroy`; `ensureEngine` then asks the factory for one again.
   */
  private engine: AudioEngine | null = null
  private readonly engineFactory: () => AudioEngine
  /**
   * Marks that must not be reported in this pass through the clip, either because they were
   * reported or because a seek jumped over them.
   */
  private reportedMarks = new Set<number>()
  /**
   * Seconds at the last check, the lower bound for finding passed marks. Null means no position is
   * known yet and counts as 0.
   */
  private lastPosition: number | null = null
  /**
   * Puts off clearing the marks to the next `play`, which lets a plain resume keep the marks
   * already reported.
   */
  private clearMarksAtStart = false
  private suppressUntil = 0
  private swallowTimeUpdate = false
  /**
   * Holds the `taskToken` of the seek that wants playback to go on. Once the list is replaced or
   * stopped the numbers differ and the request is void without further cleanup.
   */
  private resumeToken: number | null = null
  private resumeTimer: ReturnType<typeof setTimeout> | null = null
  private manualPauseUntil = 0
  private wait: WaitAfterItem | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private saveTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * These handlers outlive list changes and `stop()`, whereas `listHandlers` belongs to one list
   * and is exchanged by `set`.
   */
  private readonly globalHandlers: Pool = emptyPool()
  private listHandlers: Pool = emptyPool()
  /**
   * Keeps the exact function objects that were bound, because `destroy` needs the same references
   * to unbind them.
   */
  private readonly engineListeners: Array<[AudioEngineEvent, (d?: AudioEngineError) => void]> = []

  constructor(options: AudioControllerOptions = {}) {
    const given = options.engine
    this.engineFactory = typeof given === 'function' ? given : given ? () => given : () => createAudioEngine()
    // Zero is a valid choice and means the first failure is reported at once; a missing or
    // non-finite value gives 3.
    this.maxRetry = Number.isFinite(options.maxRetry) ? Math.max(0, Math.floor(options.maxRetry as number)) : 3
    this.debug = !!options.debug
    this.engine = this.engineFactory()
    this.restore()
  }

  // ---------------------------------------------------------------- handlers

  on<E extends AudioEventName>(event: E, handler: AudioHandlers[E]): void {
    if (!isEventName(event) || typeof handler !== 'function') return
    const list = this.globalHandlers[event]
    const at = list.indexOf(handler as Handler)
    // Adding a known handler moves it to the end instead of doubling it, so it still runs once per
    // event.
    if (at >= 0) list.splice(at, 1)
    list.push(handler as Handler)
  }

  off<E extends AudioEventName>(event: E, handler: AudioHandlers[E]): void {
    if (!isEventName(event)) return
    const list = this.globalHandlers[event]
    const at = list.indexOf(handler as Handler)
    if (at >= 0) list.splice(at, 1)
  }

  private emit<E extends AudioEventName>(event: E, ...args: Parameters<AudioHandlers[E]>): void {
    // Works on a copy, so a handler may call `on`, `off` or `set` without disturbing this round.
    // Global handlers run before those of the list.
    const all = [...this.globalHandlers[event], ...this.listHandlers[event]]
    for (const h of all) {
      // Each handler is guarded by itself: one that throws is logged and the rest still run, as
      // does the player code after the call.
      try {
        ;(h as (...a: unknown[]) => void)(...args)
      } catch (e) {
        console.error(`${TAG} handler error:`, event, e)
      }
    }
  }

  // ---------------------------------------------------------------- engine events

  init(): void {
    // A second binding would run every engine event twice, for example moving on two clips at one
    // end.
    if (this.isInitialized) return
    const engine = this.ensureEngine()
    const bind = (event: AudioEngineEvent, fn: (d?: AudioEngineError) => void) => {
      engine.on(event, fn)
      this.engineListeners.push([event, fn])
    }
    bind('play', () => this.handlePlay())
    bind('pause', () => this.handlePause())
    bind('stop', () => this.handleStop())
    bind('timeupdate', () => this.handleTimeUpdate())
    bind('ended', () => this.handleEnded())
    bind('error', (d) => this.handleError(d))
    bind('waiting', () => this.handleWaiting())
    bind('canplay', () => this.handleCanplay())
    this.isInitialized = true
  }

  /**
   * Creates the engine but binds no events; after `destroy`, `init` must be called again for
   * those.
   */
  private ensureEngine(): AudioEngine {
    if (!this.engine) this.engine = this.engineFactory()
    return this.engine
  }

  private suppressed(): boolean {
    return now() < this.suppressUntil
  }

  private resumeRequested(): boolean {
    return this.resumeToken !== null && this.resumeToken === this.taskToken
  }

  private current(): AudioPlaylistItem | undefined {
    return this.playlist[this.currentIndex]
  }

  /** the engine holds the current clip (and not a clip of an earlier list or index) */
  private engineHoldsCurrent(): boolean {
    const item = this.current()
    return !!this.engine && !!item && this.engine.src === item.src
  }

  private engineDuration(): number {
    // While the engine still holds another clip, its duration says nothing about the current one.
    // NaN makes callers treat the length as unknown.
    if (!this.engineHoldsCurrent()) return NaN
    return this.engine!.duration
  }

  private itemWaitMs(item: AudioPlaylistItem | undefined): number {
    const own = item?.waitMs
    // A clip's own 0 beats the default and means no silence. Negative values become 0 and
    // fractions are cut off.
    if (typeof own === 'number' && Number.isFinite(own)) return Math.max(0, Math.floor(own))
    return this.defaultWaitMs
  }

  /**
   * Seconds, the wait included: a 10 s clip with a 3000 ms wait gives 13. As long as the clip's
   * length is unknown, the result is the wait alone.
   */
  private effectiveDuration(): number {
    const d = this.engineDuration()
    return (Number.isFinite(d) ? d : 0) + this.itemWaitMs(this.current()) / 1000
  }

  /** Moves the engine to the pending seek; the marks before it count as passed, as for `seek`. */
  private applyPendingSeek(): void {
    const target = this.pendingSeek
    if (target > PENDING_SEEK_MIN && this.engine) {
      try {
        this.engine.seek(target)
      } catch {
        // the clip plays from where it stands
      }
      // Both the start and the can-play event come through here; clearing the target keeps the
      // second one from seeking again.
      this.pendingSeek = 0
      this.pausePosition = 0
      this.lastPosition = target
      // With marks at 5000 and 10000 and a target of 7 s, 5000 counts as passed and only 10000 can
      // still be reported.
      this.reportedMarks = new Set(this.marks.filter((m) => m <= target * 1000))
    }
  }

  /** The engine play of a resume after a seek, pause or stop; it lapses with the resume request. */
  private scheduleEnginePlay(delay: number): void {
    const token = this.taskToken
    // At most one resume is pending; a newer request restarts the delay.
    if (this.resumeTimer) clearTimeout(this.resumeTimer)
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null
      // Checked when the timer fires, since a `pause()`, a new list or an already reported start
      // in the meantime must cancel the resume.
      if (token === this.taskToken && this.resumeRequested()) this.engine?.play()
    }, delay)
  }

  private handlePlay(): void {
    this.isPlaying = true
    this.isBuffering = false
    this.isStarting = false
    this.resumeToken = null
    this.retryCount = 0
    // Has to come before the pending seek, which overwrites this with its target. The other way
    // round, the marks before the target would lie in the checked range again.
    this.lastPosition = this.engine?.currentTime ?? 0
    this.applyPendingSeek()
    this.preloadNext()
    // A resume after a seek also makes the engine report a start; inside the window it is not
    // announced as a new one.
    if (!this.suppressed()) {
      const item = this.current()
      if (item) this.emit('onStart', item)
    }
  }

  private handlePause(): void {
    const manual = this.manualPauseUntil > now()
    // A pause by the user beats a resume still wanted by a seek; otherwise the next check would
    // start the clip again.
    if (manual) this.resumeToken = null
    if (this.resumeRequested()) {
      this.isStarting = false
      // The engine paused because of the seek itself, so playback is picked up again and neither
      // `isPlaying` nor the handlers see a break.
      this.scheduleEnginePlay(RESUME_AFTER_SEEK_MS)
      return
    }
    // the seek window hides the engine's own pauses, not the one pause() asked for
    if (this.suppressed() && !manual) return
    this.isPlaying = false
    const pos = this.engine?.currentTime ?? 0
    this.pausePosition = pos
    // The next start goes back to this position, even if the engine lost it in the meantime.
    this.pendingSeek = pos
    this.saveNow()
    this.emit('onPause')
  }

  private handleStop(): void {
    // Some seeks end in an engine stop rather than a pause; while a resume is wanted, that stop is
    // not passed on.
    if (this.resumeRequested()) {
      this.isStarting = false
      this.scheduleEnginePlay(RESUME_AFTER_STOP_MS)
      return
    }
    if (this.suppressed()) return
    this.isPlaying = false
    this.isStarting = false
    this.saveNow()
    this.emit('onStop')
  }

  private handleTimeUpdate(): void {
    const pos = this.engine?.currentTime ?? 0
    // The first update after a seek is dropped even if it arrives after the window has closed.
    // `lastPosition` still follows, so the next check starts from the new place.
    if (this.swallowTimeUpdate || this.suppressed()) {
      this.swallowTimeUpdate = false
      this.lastPosition = pos
      this.requestSave()
      return
    }
    // an engine that played on through a seek reports no new start: time going on after the
    // seek window shows the resume done, so a later pause the engine makes by itself is reported
    if (this.engine?.playing) this.resumeToken = null
    const item = this.current()
    const token = this.taskToken
    this.emit('onTimeUpdate', { id: item?.id, currentTime: pos, duration: this.effectiveDuration() })
    // a handler may have stopped or replaced the list: nothing of the old one goes on
    if (token !== this.taskToken) return
    if (item && !this.reportMarks(item, pos, token)) return
    this.lastPosition = pos
    this.requestSave()
  }

  /** Reports the marks passed between the last position and `pos`; false when a handler replaced the list. */
  private reportMarks(item: AudioPlaylistItem, pos: number, token: number): boolean {
    const last = this.lastPosition ?? 0
    for (const m of this.marks) {
      if (this.reportedMarks.has(m)) continue
      const at = m / 1000
      if (last < at && pos >= at) {
        this.reportedMarks.add(m)
        this.emit('onItemEnded', item, [...this.marks])
        // The caller must then leave `lastPosition` alone, as it already belongs to the new list.
        if (token !== this.taskToken) return false
      }
    }
    return true
  }

  /**
   * Checks the marks against the engine's position now, for callers that need them sooner than
   * the engine's time updates come (about every 250 ms).
   */
  pollMarks(): void {
    const item = this.current()
    if (!this.isPlaying || !this.engine || !item || !this.marks.length || this.suppressed()) return
    const pos = this.engine.currentTime ?? 0
    // Moving the lower bound is harmless for the next time update: marks found here are in
    // `reportedMarks` and are not announced twice.
    if (this.reportMarks(item, pos, this.taskToken)) this.lastPosition = pos
  }

  private handleEnded(): void {
    if (this.suppressed()) return
    this.isStarting = false
    this.pausePosition = 0
    this.pendingSeek = 0
    this.reportedMarks.clear()
    this.lastPosition = null
    // The next `play` is a fresh pass, whether it repeats this clip or starts another, and its
    // marks are due again.
    this.clearMarksAtStart = true
    // The silence comes before `finishClip`, so it also separates the repeats of one clip, and
    // `onItemEnded` for the finished clip is sent after it.
    const wait = this.itemWaitMs(this.current())
    if (wait > 0) this.startWait(wait)
    else this.finishClip()
  }

  private handleError(detail: AudioEngineError | undefined): void {
    this.isPlaying = false
    this.isStarting = false
    if (this.retryCount < this.maxRetry) {
      this.retryCount += 1
      console.warn(`${TAG} 播放失败，第${this.retryCount}次重试...`)
      // Several errors for one failure leave a single retry pending, the latest.
      this.clearRetry()
      const token = this.taskToken
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null
        // Without an index the clip and its pending start position stay as they are, and `false`
        // keeps the repeats still due.
        if (token === this.taskToken) this.play(undefined, false)
      }, RETRY_STEP_MS * this.retryCount)
      return
    }
    this.emit('onError', { message: '播放异常', detail })
  }

  private handleWaiting(): void {
    // The flag follows the engine even in a seek window, so `getState` stays right while handlers
    // hear nothing.
    this.isBuffering = true
    if (!this.suppressed()) this.emit('onWaiting')
  }

  private handleCanplay(): void {
    this.isBuffering = false
    this.applyPendingSeek()
    // A seek made while the clip was still starting sets no timer of its own; this is one of the
    // places where its resume is carried out.
    if (this.resumeRequested()) this.engine?.play()
    if (!this.suppressed()) this.emit('onCanplay')
  }

  /** Loads the clip expected after the current one, so the move to it starts without delay. */
  private preloadNext(): void {
    const engine = this.engine
    const n = this.playlist.length
    if (!engine || !n) return
    let next: number | null
    // The order of cases mirrors `finishClip`: repeats first, then the mode. In `random` the next
    // index is drawn only when the clip is finished, so nothing can be loaded ahead.
    if (this.remainingCounts > 1 || this.playMode === 'single') next = this.currentIndex
    else if (this.playMode === 'random') next = null
    else if (this.currentIndex + 1 < n) next = this.currentIndex + 1
    else next = this.playMode === 'loop' ? 0 : null
    const item = next === null ? undefined : this.playlist[next]
    // A source the engine already holds, as with a repeat, needs no preload.
    if (item && item.src !== engine.src) engine.preload(item.src)
  }

  // ---------------------------------------------------------------- the wait after an item

  private startWait(length: number): void {
    this.cancelWait()
    const d = this.engineDuration()
    const base = Number.isFinite(d) ? d : (this.lastPosition ?? 0)
    const w: WaitAfterItem = {
      token: this.taskToken,
      start: now(),
      length,
      base,
      duration: base + length / 1000,
      position: 0,
      timer: null,
      held: null,
    }
    this.wait = w
    this.runWait(w)
  }

  private runWait(w: WaitAfterItem): void {
    w.timer = setInterval(() => this.tickWait(w), WAIT_TICK_MS)
  }

  private tickWait(w: WaitAfterItem): void {
    // A tick of a wait that was cancelled or replaced does nothing.
    if (w !== this.wait) return
    if (w.token !== this.taskToken) {
      this.cancelWait()
      return
    }
    // Measured by the clock and not by counting ticks, so late timers do not lengthen the silence.
    const elapsed = now() - w.start
    // Capped at the full length: with a base of 10 and a wait of 3000 ms, a tick at 3050 ms
    // reports 13 and not 13.05.
    const pos = w.base + Math.min(w.length, Math.max(0, elapsed)) / 1000
    w.position = pos
    this.lastPosition = pos
    this.emit('onTimeUpdate', { id: this.current()?.id, currentTime: pos, duration: w.duration })
    // A handler may have called `stop`, `set` or `play`, which drop this wait; finishing the clip
    // then would move on behind its back.
    if (w !== this.wait) return
    if (elapsed >= w.length) {
      this.cancelWait()
      this.finishClip()
    }
  }

  private cancelWait(): void {
    if (this.wait?.timer) clearInterval(this.wait.timer)
    this.wait = null
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  // ---------------------------------------------------------------- finishing a clip

  private finishClip(): void {
    if (!this.playlist.length) return
    // With three loops the counter goes 3, 2, 1, and the clip is reported as ended only after the
    // third play. `false` in the call keeps `play` from refilling the counter.
    if (this.remainingCounts > 1) {
      this.remainingCounts -= 1
      this.play(this.currentIndex, false)
      return
    }
    // Refilled before the handlers run, so a state read there already shows the full count for the
    // next clip.
    this.remainingCounts = this.targetLoopTimes
    const item = this.current()
    const token = this.taskToken
    if (item) this.emit('onItemEnded', item, [...this.marks])
    // a handler that stopped or replaced the list has the last word
    if (token !== this.taskToken || !this.playlist.length) return
    const n = this.playlist.length
    switch (this.playMode) {
      case 'single':
        this.play(this.currentIndex, false)
        break
      case 'random':
        // Each draw covers the whole list, so the same clip can come again: with 5 clips, 0.7
        // gives index 3.
        this.play(Math.floor(Math.random() * n), true)
        break
      default:
        // play(index, true) saves at once
        if (this.currentIndex + 1 < n) this.play(this.currentIndex + 1, true)
        else if (this.playMode === 'loop') this.play(0, true)
        else {
          // The index stays on the last clip, so a later `play()` without an index plays that one
          // again.
          this.isPlaying = false
          this.saveNow()
          const last = this.current()
          if (last) this.emit('onListEnded', last)
        }
    }
  }

  // ---------------------------------------------------------------- operations

  set(list: unknown, options: AudioSetOptions = {}): void {
    if (!Array.isArray(list)) return
    const items = list.filter(validItem) as AudioPlaylistItem[]
    // A list without a valid clip changes nothing, so an empty array does not clear the player;
    // `stop` does that.
    if (!items.length) return
    const opts: Record<string, unknown> = options && typeof options === 'object' ? (options as Record<string, unknown>) : {}
    const debug = typeof opts.debug === 'boolean' ? opts.debug : this.debug

    const handlers = emptyPool()
    for (const e of AUDIO_EVENTS) if (typeof opts[e] === 'function') handlers[e].push(opts[e] as Handler)

    const useFingerprint = typeof opts.useFingerprint === 'boolean' ? opts.useFingerprint : true
    const nextFingerprint = fingerprintOf(items)
    // For the same list the index, position and running playback stay untouched. As the
    // fingerprint is also restored from storage, a screen that sets its list again after a restart
    // goes on where it was.
    const same = useFingerprint && nextFingerprint === this.listFingerprint
    if (debug) {
      console.log(`${TAG} set()`, same ? 'same list' : 'new list', items.map((i) => maskAddress(i.src)))
    }

    // Marks given as undefined count as not given: the same list keeps its marks, a new one starts
    // with none.
    if ('itemEndedAt' in opts && opts.itemEndedAt !== undefined) {
      if (Array.isArray(opts.itemEndedAt)) {
        const ms = (opts.itemEndedAt as unknown[])
          .filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0)
          .map((v) => Math.floor(v))
        // Sorted and without duplicates, as `reportMarks` goes through them in order: [5000.7,
        // 1000, 5000, -1] becomes [1000, 5000].
        this.marks = [...new Set(ms)].sort((a, b) => a - b)
      } else {
        if (debug) console.log(`${TAG} set() itemEndedAt 需为数组（毫秒）`)
        this.marks = []
      }
      this.clearMarksAtStart = true
    } else if (!same) {
      this.marks = []
    }

    // Follows the same rule as the marks: a missing value keeps the default wait of the same list
    // and clears it for a new one.
    if ('waitMs' in opts && opts.waitMs !== undefined) {
      const w = opts.waitMs
      this.defaultWaitMs = typeof w === 'number' && Number.isFinite(w) ? Math.max(0, Math.floor(w)) : 0
    } else if (!same) {
      this.defaultWaitMs = 0
    }

    // Must run before the fields below change, since the old list's own handlers are told first
    // and are still in place here. With no earlier list there is nothing to report.
    if (this.playlist.length && !same) {
      const info: AudioReplacedInfo = {
        reason: useFingerprint ? 'replaced' : 'force_refresh',
        prevFingerprint: this.listFingerprint,
        nextFingerprint,
      }
      for (const h of [...this.listHandlers.onReplaced]) {
        try {
          ;(h as AudioHandlers['onReplaced'])(info)
        } catch (e) {
          console.error(`${TAG} onReplaced(old callback) error:`, e)
        }
      }
      for (const h of [...this.globalHandlers.onReplaced]) {
        try {
          ;(h as AudioHandlers['onReplaced'])(info)
        } catch (e) {
          console.error(`${TAG} global handler error:`, e)
        }
      }
    }

    if (!same) {
      // nothing of the old list resumes: not a seek's resume, not its start, not its retry; its
      // seek window closes (as stop() closes it) and its pending position save is dropped
      this.suppressUntil = 0
      this.swallowTimeUpdate = false
      if (this.saveTimer) clearTimeout(this.saveTimer)
      this.saveTimer = null
      this.resumeToken = null
      if (this.resumeTimer) clearTimeout(this.resumeTimer)
      this.resumeTimer = null
      this.engine?.stop()
      this.isPlaying = false
      this.isStarting = false
      this.isBuffering = false
      this.retryCount = 0
      this.taskToken += 1
      this.cancelWait()
      this.clearRetry()
      this.currentIndex = 0
      this.pausePosition = 0
      this.pendingSeek = 0
      this.reportedMarks.clear()
      this.lastPosition = null
      this.clearMarksAtStart = true
    }

    // Also assigned when the sources are the same, so changed titles, waits and handlers take
    // effect while the clip plays on.
    this.playlist = items
    this.listFingerprint = nextFingerprint
    this.listHandlers = handlers
    this.saveNow()
  }

  /**
   * Without an index it resumes the current clip; with one it starts that clip. `resetLoop` false
   * marks the player's own calls for repeats and retries, which keep the repeat count.
   */
  play(index?: number, resetLoop = true): void {
    if (!this.playlist.length) return
    // Repeated requests during a start are ignored; calls with `resetLoop` false still get
    // through.
    if (this.isStarting && resetLoop) return
    // The clip itself is over, so resuming continues the silence instead of playing the clip
    // again.
    if (index === undefined && this.wait && this.wait.held !== null) {
      this.resumeWait(this.wait)
      return
    }
    this.cancelWait()
    if (index !== undefined) {
      if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) return
      // The pause position belongs to the clip being left and must not be saved for the new one.
      if (index !== this.currentIndex) this.pausePosition = 0
      this.currentIndex = index
      this.clearMarksAtStart = true
      // A chosen clip starts from the beginning with its full number of loops, and the move is
      // stored at once.
      if (resetLoop) {
        this.remainingCounts = this.targetLoopTimes
        this.pendingSeek = 0
        this.saveNow()
      }
    }
    const item = this.current()
    if (!item) return
    this.clearRetry()
    this.isStarting = true
    if (this.clearMarksAtStart) {
      this.reportedMarks.clear()
      this.lastPosition = null
      this.clearMarksAtStart = false
    }
    const engine = this.ensureEngine()
    const sameAddress = engine.src === item.src
    // a play request for the clip that is playing already: the engine reports nothing new
    const alreadyPlaying = sameAddress && engine.playing
    if (!sameAddress) engine.src = item.src
    // Applied on every start because the rate may have been restored or changed before the engine
    // had this clip.
    this.applyRate()
    engine.play()
    // No start event would come to clear the flag, and while it is set further requests are
    // refused.
    if (alreadyPlaying) this.isStarting = false
  }

  private resumeWait(w: WaitAfterItem): void {
    // Shifts the start back by the time already waited: a wait of 3000 ms held at 1200 ends after
    // another 1800.
    w.start = now() - (w.held ?? 0)
    w.held = null
    this.isPlaying = true
    this.runWait(w)
  }

  toggle(): void {
    if (this.isPlaying) this.pause()
    else this.play()
  }

  /**
   * Withdraws everything that could start sound by itself before the engine is paused, so that the
   * engine's pause event finds no resume request.
   */
  pause(): void {
    this.isStarting = false
    this.manualPauseUntil = now() + MANUAL_PAUSE_MS
    this.resumeToken = null
    if (this.resumeTimer) clearTimeout(this.resumeTimer)
    this.resumeTimer = null
    // a pause holds a running wait and a pending retry: nothing goes on by itself
    const w = this.wait
    if (w && w.held === null) {
      if (w.timer) clearInterval(w.timer)
      w.timer = null
      // Kept between 0 and the full length, so a clock that jumped cannot produce a negative rest.
      w.held = Math.min(w.length, Math.max(0, now() - w.start))
      const wasPlaying = this.isPlaying
      this.isPlaying = false
      this.saveNow()
      // During a wait the clip has already ended, so the pause is reported from here; nothing is
      // sent if the player was already paused.
      if (wasPlaying) this.emit('onPause')
    }
    // a held retry is tried again by the next play()
    this.clearRetry()
    this.engine?.pause()
  }

  /**
   * Ends playback and forgets the list, its handlers and settings. Global handlers stay
   * registered, and the player can be given a new list right away.
   */
  stop(): void {
    this.isStarting = false
    this.isPlaying = false
    this.isBuffering = false
    // a stop always reports: no seek window or seek resume may swallow the engine's stop
    this.suppressUntil = 0
    this.swallowTimeUpdate = false
    this.resumeToken = null
    if (this.resumeTimer) clearTimeout(this.resumeTimer)
    this.resumeTimer = null
    this.engine?.stop()
    this.cancelWait()
    // Before `init` no engine event reaches the player, so the stop is announced directly. This
    // happens while the list handlers are still in place.
    if (!this.isInitialized) this.emit('onStop')
    this.taskToken += 1
    this.clearRetry()
    if (this.saveTimer) clearTimeout(this.saveTimer)
    this.saveTimer = null
    this.playlist = []
    this.currentIndex = 0
    this.listFingerprint = ''
    this.playMode = 'order'
    this.targetLoopTimes = 1
    this.remainingCounts = 1
    this.playbackRate = 1
    this.pausePosition = 0
    this.pendingSeek = 0
    this.lastPosition = null
    this.marks = []
    this.reportedMarks.clear()
    this.clearMarksAtStart = false
    this.defaultWaitMs = 0
    this.manualPauseUntil = 0
    this.retryCount = 0
    this.listHandlers = emptyPool()
    // Stores the emptied state, so the next start of the app does not bring the stopped list back.
    this.saveNow()
  }

  seek(seconds: number): void {
    const engine = this.engine
    if (!engine) return
    // Negative, non-finite or non-number input seeks to the start.
    let target = typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : 0
    const d = this.engineDuration()
    if (Number.isFinite(d) && d > 0) target = Math.min(target, d)
    const wasPlaying = this.isPlaying
    const wasStarting = this.isStarting
    this.isStarting = false
    // A clip that is playing or about to play should go on after the seek; a paused one stays
    // paused at the new place.
    if (wasPlaying || wasStarting) this.resumeToken = this.taskToken
    // A second seek can extend the window but never shorten it.
    this.suppressUntil = Math.max(this.suppressUntil, now() + SUPPRESS_MS)
    this.swallowTimeUpdate = true
    this.lastPosition = target
    if (this.resumeTimer) clearTimeout(this.resumeTimer)
    this.resumeTimer = null
    // Rebuilt from the target alone, so after seeking back the marks behind it are due again: from
    // 12 s to 4 s, a mark at 5000 is reported once more.
    this.reportedMarks = new Set(this.marks.filter((m) => m <= target * 1000))
    if (!this.isPlaying) {
      // Without playback the target is also kept for the next start, in case the engine does not
      // hold the clip yet.
      this.pausePosition = target
      this.pendingSeek = target
    }
    try {
      engine.seek(target)
    } catch {
      // the engine stays where it is
    }
    // Picks playback up even when the engine sends no pause or stop for the seek; if it does send
    // one, that handler restarts the delay.
    if (wasPlaying) this.scheduleEnginePlay(RESUME_AFTER_SEEK_MS)
    this.requestSave()
  }

  /**
   * Wraps around in every mode and ignores repeats still due: with 3 clips, index 2 leads to 0.
   */
  next(): void {
    const n = this.playlist.length
    if (!n) return
    this.play((this.currentIndex + 1) % n, true)
  }

  prev(): void {
    const n = this.playlist.length
    if (!n) return
    // Adding `n` keeps the remainder from going negative: from index 0 of 3 clips it gives 2.
    this.play((this.currentIndex - 1 + n) % n, true)
  }

  setMode(mode: PlayMode): void {
    if (!PLAY_MODES.includes(mode)) return
    this.playMode = mode
    this.saveNow()
  }

  setLoop(times: number): void {
    // Whole numbers from 1 upwards: 2.7 becomes 2, and 0 or invalid input becomes 1. The count for
    // the current clip starts over as well.
    const t = typeof times === 'number' && Number.isFinite(times) && times >= 1 ? Math.floor(times) : 1
    this.targetLoopTimes = t
    this.remainingCounts = t
    this.saveNow()
  }

  setPlaybackRate(rate: number): void {
    // Limited to 0.5 to 3, so 5 becomes 3; anything that is not a finite number gives normal
    // speed.
    this.playbackRate = typeof rate === 'number' && Number.isFinite(rate) ? Math.min(3, Math.max(0.5, rate)) : 1
    this.applyRate()
    this.saveNow()
  }

  private applyRate(): void {
    if (!this.engine) return
    try {
      this.engine.playbackRate = this.playbackRate
    } catch {
      // the engine plays at its own rate
    }
  }

  /**
   * Stops first, while the engine's events are still bound. As `stop` stores an empty state, the
   * saved list is gone afterwards too.
   */
  destroy(): void {
    this.stop()
    const engine = this.engine
    if (engine) {
      for (const [event, fn] of this.engineListeners) engine.off(event, fn)
      engine.destroy()
    }
    this.engineListeners.length = 0
    this.engine = null
    this.isInitialized = false
  }

  getState(): AudioControllerState {
    const engine = this.engine
    let currentTime = 0
    let duration = 0
    if (engine) {
      // During a silence the engine stands at the clip's end, so the wait's own position keeps the
      // progress moving up to the full duration.
      currentTime = this.wait && this.wait.position !== 0 ? this.wait.position : engine.currentTime || 0
      duration = this.effectiveDuration()
    }
    return {
      isPlaying: this.isPlaying,
      isBuffering: this.isBuffering,
      isStarting: this.isStarting,
      retryCount: this.retryCount,
      current: this.current() ?? null,
      index: this.currentIndex,
      mode: this.playMode,
      targetLoopTimes: this.targetLoopTimes,
      remainingCounts: this.remainingCounts,
      playbackRate: this.playbackRate,
      progress: { currentTime, duration },
    }
  }

  // ---------------------------------------------------------------- saving and restoring

  private snapshot(): AudioSavedState {
    // Before the restored clip is handed to the engine its time means nothing for it; the result
    // is then 0 and the pause position is stored, so saving early does not lose the place.
    const enginePos = this.engineHoldsCurrent() ? this.engine!.currentTime || 0 : 0
    return {
      playlist: this.playlist,
      currentIndex: this.currentIndex,
      listFingerprint: this.listFingerprint,
      playMode: this.playMode,
      playbackRate: this.playbackRate,
      targetLoopTimes: this.targetLoopTimes,
      remainingCounts: this.remainingCounts,
      currentTime: enginePos > 0 ? enginePos : this.pausePosition,
    }
  }

  private saveNow(): void {
    const state = this.snapshot()
    let ok = false
    try {
      ok = storage.set(AUDIO_CONTROLLER_STATE, state)
    } catch {
      ok = false
    }
    // The asynchronous write is the fallback when the direct one throws or reports failure. Errors
    // end here, because a failed save must not disturb playback.
    if (!ok) void storage.setAsync(AUDIO_CONTROLLER_STATE, state).catch(() => {})
  }

  private requestSave(): void {
    // Throttles rather than delays: frequent time updates do not push the save back, and the state
    // is read when the timer fires, not when it was requested.
    if (this.saveTimer) return
    const token = this.taskToken
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null
      if (token === this.taskToken) this.saveNow()
    }, SAVE_THROTTLE_MS)
  }

  /**
   * Checks each field by itself, so one damaged value falls back to its default without losing the
   * rest. Marks, the default wait and handlers are not stored; the next `set` brings them.
   */
  private restore(): void {
    let s: Partial<AudioSavedState> = {}
    try {
      const v = storage.get<Partial<AudioSavedState>>(AUDIO_CONTROLLER_STATE)
      if (v && typeof v === 'object' && !Array.isArray(v)) s = v
    } catch {
      s = {}
    }
    this.playlist = Array.isArray(s.playlist) ? s.playlist.filter(validItem) : []
    const idx = s.currentIndex
    // An index outside the filtered list falls back to the first clip.
    this.currentIndex = typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 && idx < this.playlist.length ? idx : 0
    this.listFingerprint = typeof s.listFingerprint === 'string' ? s.listFingerprint : ''
    this.playMode = PLAY_MODES.includes(s.playMode as PlayMode) ? (s.playMode as PlayMode) : 'order'
    const t = typeof s.currentTime === 'number' && Number.isFinite(s.currentTime) && s.currentTime > 0 ? s.currentTime : 0
    this.pausePosition = t
    // Lets the first start seek to the saved place, while `pausePosition` keeps it for saves made
    // before that.
    this.pendingSeek = t
    this.playbackRate = typeof s.playbackRate === 'number' && Number.isFinite(s.playbackRate) ? Math.min(3, Math.max(0.5, s.playbackRate)) : 1
    const loops = s.targetLoopTimes
    this.targetLoopTimes = typeof loops === 'number' && Number.isFinite(loops) ? Math.max(1, Math.floor(loops)) : 1
    const rem = s.remainingCounts
    // Never more than the loops wanted: a stored count of 5 with 3 loops gives 3, and a missing
    // count gives the full number.
    this.remainingCounts = Math.min(
      this.targetLoopTimes,
      typeof rem === 'number' && Number.isFinite(rem) ? Math.max(1, Math.floor(rem)) : this.targetLoopTimes,
    )
    // Nothing plays by itself after a restart; the restored clip waits for `play`.
    this.isPlaying = false
    this.isBuffering = false
  }
}

/** The app's one playlist player; the app shell calls `init()` at launch. */
export const audioCTX = new AudioController()
