// A scripted audio engine for unit tests: it records what it is told and reports only what the
// test makes it report (`emit`, or the shortcuts `started`, `at`, `halted`, `ended`, `fail`).
import type { AudioEngine, AudioEngineError, AudioEngineEvent, AudioEngineListener } from './audio'

export class FakeAudioEngine implements AudioEngine {
  /** every instruction in order: "src:<address>", "play", "pause", "stop", "seek:<s>", "preload:<address>", "rate:<r>" */
  calls: string[] = []
  currentTime = 0
  duration = NaN
  paused = true
  playing = false
  destroyed = false
  private address = ''
  private rate = 1
  private listeners = new Map<AudioEngineEvent, AudioEngineListener[]>()

  get src(): string {
    return this.address
  }
  set src(v: string) {
    this.address = v
    this.currentTime = 0
    this.playing = false
    this.calls.push(`src:${v}`)
  }
  get playbackRate(): number {
    return this.rate
  }
  set playbackRate(r: number) {
    this.rate = r
    this.calls.push(`rate:${r}`)
  }
  play(): void {
    this.paused = false
    this.calls.push('play')
  }
  pause(): void {
    this.paused = true
    this.calls.push('pause')
  }
  stop(): void {
    this.paused = true
    this.playing = false
    this.currentTime = 0
    this.calls.push('stop')
    this.emit('stop')
  }
  seek(s: number): void {
    this.currentTime = s
    this.calls.push(`seek:${s}`)
  }
  preload(src: string): void {
    this.calls.push(`preload:${src}`)
  }
  on(event: AudioEngineEvent, fn: AudioEngineListener): void {
    const l = this.listeners.get(event) ?? []
    l.push(fn)
    this.listeners.set(event, l)
  }
  off(event: AudioEngineEvent, fn: AudioEngineListener): void {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((f) => f !== fn))
  }
  destroy(): void {
    this.destroyed = true
    this.listeners.clear()
  }

  emit(event: AudioEngineEvent, detail?: AudioEngineError): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(detail)
  }
  /** the engine starts playing what it holds */
  started(duration = this.duration): void {
    this.duration = duration
    this.paused = false
    this.playing = true
    this.emit('play')
  }
  /** the position moves and the engine reports it */
  at(seconds: number): void {
    this.currentTime = seconds
    this.emit('timeupdate')
  }
  /** the engine has paused (asked to, or by itself) and reports it */
  halted(): void {
    this.paused = true
    this.playing = false
    this.emit('pause')
  }
  /** the clip plays to its end */
  ended(): void {
    if (Number.isFinite(this.duration)) this.currentTime = this.duration
    this.paused = true
    this.playing = false
    this.emit('ended')
  }
  fail(detail: AudioEngineError = { code: 4, message: 'source not supported' }): void {
    this.paused = true
    this.playing = false
    this.emit('error', detail)
  }
  /** the instructions since the last call */
  take(): string[] {
    const c = this.calls
    this.calls = []
    return c
  }
}
