/*
 * Checks the audio engine against a fake media element, and the list and one-shot players against
 * a fake engine. In the engine tests, the engine acts on the element, the test plays the browser
 * by firing playing, ended or error, and the log shows which events come out. The player tests
 * drive the fake engine in the same way and look at the callbacks and at the calls it received.
 * Both fakes collect their instances, so a test can reach the object made inside the code under
 * test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createAudioEngine, createListPlayer, createOneShot, type AudioEngine } from './audio'
import { FakeAudioEngine } from './fakeAudioEngine'

/** Just enough of an HTMLAudioElement: events are queued like the browser's, never dispatched inside a call. */
class FakeElement extends EventTarget {
  static made: FakeElement[] = []
  paused = true
  ended = false
  error: { code: number; message: string } | null = null
  currentTime = 0
  /**
   * Like a real element, the duration is NaN until something is loaded.
   */
  duration = NaN
  readyState = 0
  playbackRate = 1
  defaultPlaybackRate = 1
  preload = ''
  loads = 0
  /**
   * When set, play() rejects with this and the element stays paused, as with a browser that
   * refuses to start.
   */
  playRefusal: { name: string; message: string } | null = null
  private attr = ''
  constructor() {
    super()
    FakeElement.made.push(this)
  }
  /**
   * Reading gives the resolved absolute address, as in a browser, so it differs from a relative
   * address that was assigned.
   */
  get src() {
    return this.attr ? new URL(this.attr, 'http://app.test/').href : ''
  }
  set src(v: string) {
    this.attr = v
    this.load()
  }
  removeAttribute() {
    this.attr = ''
  }
  /**
   * Clears the error and position as a fresh load does, and counts the calls so that a test can
   * tell a reload from a reused element.
   */
  load() {
    this.loads++
    this.error = null
    this.paused = true
    this.ended = false
    this.currentTime = 0
  }
  /**
   * Sends only the play event, which marks the request; the test must call playing() itself to
   * mark the moment sound begins.
   */
  play(): Promise<void> {
    if (this.playRefusal) return Promise.reject(this.playRefusal)
    this.paused = false
    this.fire('play')
    return Promise.resolve()
  }
  /**
   * Pausing a paused element sends no event, as in a browser.
   */
  pause() {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }
  /**
   * Queued as a microtask, so the call that caused the event has returned before a listener hears
   * of it.
   */
  fire(type: string) {
    queueMicrotask(() => this.dispatchEvent(new Event(type)))
  }
  /** the browser begins to play */
  playing() {
    this.dispatchEvent(new Event('playing'))
  }
  /** the browser reaches the end: pause, then ended */
  finish() {
    // ended is set before the pause event goes out, so a listener can tell this pause from one
    // that was asked for.
    this.ended = true
    this.paused = true
    this.dispatchEvent(new Event('pause'))
    this.dispatchEvent(new Event('ended'))
  }
  failLoad(code = 4) {
    this.error = { code, message: '' }
    this.dispatchEvent(new Event('error'))
  }
}

/**
 * A timer callback runs after the pending microtasks, so queued events and rejected play promises
 * have been handled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Subscribes to the listed events before any action; an event with details is logged with its
 * message, so errors read "error:...". The element list is emptied first, so index 0 is this
 * engine's own first element.
 */
function engineWithLog() {
  FakeElement.made = []
  const engine = createAudioEngine({ createElement: () => new FakeElement() as unknown as HTMLAudioElement })
  const events: string[] = []
  for (const e of ['play', 'pause', 'stop', 'ended', 'error', 'timeupdate', 'waiting', 'canplay'] as const) {
    engine.on(e, (d) => events.push(d ? `${e}:${d.message}` : e))
  }
  return { engine, events, el: () => FakeElement.made[0] }
}

describe('audio engine', () => {
  it('keeps the address as given, reports play at the real start, and a stop synchronously without its pause', async () => {
    const { engine, events, el } = engineWithLog()
    engine.src = '/media/tone/1000.wav'
    expect(engine.src).toBe('/media/tone/1000.wav')
    expect(el().src).toBe('http://app.test/media/tone/1000.wav')
    engine.play()
    await flush()
    expect(events).toEqual([]) // the request alone is not a start
    el().playing()
    el().playing() // playing again after buffering: not a new start
    expect(events).toEqual(['play'])
    expect(engine.playing).toBe(true)

    el().currentTime = 0.6
    engine.stop()
    expect(events).toEqual(['play', 'stop'])
    expect(el().currentTime).toBe(0)
    // This event arrives after the stop was reported and must not show up as progress; the log
    // below stays at two entries.
    el().dispatchEvent(new Event('timeupdate')) // the rewind's own report
    await flush()
    expect(events).toEqual(['play', 'stop'])
  })

  it('does not report the pause the browser sends right before an end', () => {
    const { engine, events, el } = engineWithLog()
    engine.src = '/a.wav'
    engine.play()
    el().playing()
    el().finish()
    expect(events).toEqual(['play', 'ended'])
  })

  it('reports a refused play() as an error, but not one interrupted by a pause', async () => {
    const { engine, events, el } = engineWithLog()
    engine.src = '/a.wav'
    el().playRefusal = { name: 'NotAllowedError', message: 'user gesture required' }
    engine.play()
    await flush()
    expect(events).toEqual(['error:NotAllowedError: user gesture required'])
    el().playRefusal = { name: 'AbortError', message: 'interrupted' }
    engine.play()
    // An AbortError is what play() rejects with when a pause cuts it short, so the log still holds
    // only the first error.
    await flush()
    expect(events).toHaveLength(1)
    // an address quoted in an error never passes on its token
    el().playRefusal = { name: 'NotAllowedError', message: 'cannot play /api/member/tts/synthesize?text=hi&token=s3cret' }
    engine.play()
    await flush()
    expect(events[1]).toBe('error:NotAllowedError: cannot play /api/member/tts/synthesize?text=hi&token=***')
  })

  it('fetches an address that failed again on the next play', () => {
    const { engine, events, el } = engineWithLog()
    engine.src = '/media/missing/x.wav'
    engine.play()
    el().failLoad()
    expect(events).toEqual(['error:source not supported'])
    // Counted after the failure, so the increase by one belongs to the second play alone.
    const loads = el().loads
    engine.play()
    expect(el().loads).toBe(loads + 1)
  })

  it('switches to a preloaded address without loading it again, and ignores the spare until then', () => {
    const { engine, events } = engineWithLog()
    engine.src = '/a.wav'
    engine.playbackRate = 1.5
    engine.preload('/b.wav')
    // The first element made holds the current address and the second the preloaded one.
    const [first, spare] = FakeElement.made
    spare.dispatchEvent(new Event('canplay'))
    spare.failLoad()
    expect(events).toEqual([])
    // Taken before the switch: an equal count afterwards shows that the spare was taken over
    // without another load.
    const loads = spare.loads
    engine.src = '/b.wav'
    expect(spare.loads).toBe(loads)
    // The rate was set before the spare was in use, so it has to be carried over at the switch.
    expect(spare.playbackRate).toBe(1.5)
    engine.play()
    spare.playing()
    first.playing() // the old element is silent now
    expect(events).toEqual(['play'])
    expect(engine.src).toBe('/b.wav')
  })
})

describe('list player', () => {
  let engines: FakeAudioEngine[]
  // Collects the engines the player asks for; the tests then act as the browser on engines[0].
  const factory = () => {
    const e = new FakeAudioEngine()
    engines.push(e)
    return e as AudioEngine
  }
  beforeEach(() => {
    engines = []
  })

  it('reports the start and end of each item and the end of the list; a new list replaces the old', () => {
    const log: string[] = []
    const p = createListPlayer(
      {
        onItemStart: (it, i) => log.push(`start ${i} ${it.name}`),
        onItemEnd: (_it, i) => log.push(`end ${i}`),
        onListEnd: () => log.push('list end'),
      },
      factory,
    )
    // The empty entry is skipped and takes no index, so /b.wav is reported as item 1, not 2. Given
    // as a plain address, it has no name, which the log shows as undefined.
    p.play([{ url: '/a.wav', name: '正确答案' }, '', '/b.wav'])
    const e = engines[0]
    e.started(1)
    e.ended()
    expect(e.src).toBe('/b.wav')
    e.started(1)
    e.ended()
    expect(log).toEqual(['start 0 正确答案', 'end 0', 'start 1 undefined', 'end 1', 'list end'])
    expect(p.isPlaying).toBe(false)

    log.length = 0
    p.play([{ url: '/c.wav' }])
    // take() returns the calls so far and clears them, so the next one shows only what the second
    // play caused.
    e.take()
    p.play([{ url: '/c.wav' }]) // the same clip again starts over
    expect(e.take()).toEqual(['stop', 'play'])
  })

  it('stops the list at a failing item and reports it', () => {
    const onError = vi.fn()
    const onListEnd = vi.fn()
    const p = createListPlayer({ onError, onListEnd }, factory)
    p.play(['/missing.wav', '/b.wav'])
    engines[0].fail()
    // The plain address reaches the callback as an item object with a url, together with its
    // index.
    expect(onError).toHaveBeenCalledWith({ code: 4, message: 'source not supported' }, { url: '/missing.wav' }, 0)
    expect(onListEnd).not.toHaveBeenCalled()
    expect(p.isPlaying).toBe(false)
  })
})

describe('one-shot player', () => {
  it('starts at the given position and reports time and end until released', () => {
    const e = new FakeAudioEngine()
    const times: number[] = []
    const onEnded = vi.fn()
    // The engine comes from a factory, so the test keeps hold of the very engine the player uses.
    const shot = createOneShot('/s.wav', { startTime: 2.5, onTimeUpdate: (t) => times.push(t), onEnded }, () => e)
    shot.play()
    e.started(6)
    e.at(2.75)
    e.ended()
    // The seek comes after play, once the engine reports its start; the start position is not
    // applied at creation.
    expect(e.calls).toEqual(['src:/s.wav', 'play', 'seek:2.5'])
    expect(times).toEqual([2.75])
    expect(onEnded).toHaveBeenCalledTimes(1)
    shot.release()
    // Releasing also destroys the engine, so a released player holds no audio element open.
    expect(e.destroyed).toBe(true)
    expect(shot.released).toBe(true)
  })
})
