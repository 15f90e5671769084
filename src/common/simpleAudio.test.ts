/*
 * Drives the one-shot player against a fake engine and fake timers, so that delays and engine
 * reports happen exactly when a test says so. A test loads a new copy of the player through
 * fresh(), gives it commands, advances the clock and lets the engine report. It then compares the
 * commands the engine received, the events sent out and the player's public state.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { FakeAudioEngine } from '@/platform/fakeAudioEngine'

const engines: FakeAudioEngine[] = []
vi.mock('@/platform/audio', () => ({
  // Collects the engines as they are made, so that a test can reach the one its player uses and
  // count how many there are.
  createAudioEngine: () => {
    const e = new FakeAudioEngine()
    engines.push(e)
    return e
  },
}))

const SUCCESS = '/static/audio/success.mp3'

/**
 * The player is a module-level single instance, so state would leak from test to test. Resetting
 * the modules makes the import run the module again and build a new player with its own engine.
 * The list is emptied first because that import fills it.
 */
async function fresh() {
  vi.resetModules()
  engines.length = 0
  const mod = await import('./simpleAudio')
  return { ...mod, engine: engines[0] }
}

/** the engine loads the address given after the switch delay and reports can-play, then play */
function load(engine: FakeAudioEngine, duration = 1) {
  // Two waits in order: 100 ms until the address is handed over, then, after can-play, 150 ms
  // until the player calls play(). The player counts as switching until started() reports the
  // start.
  vi.advanceTimersByTime(100)
  engine.duration = duration
  engine.emit('canplay')
  vi.advanceTimersByTime(150)
  engine.started()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('one-shot player', () => {
  it('is one instance for the whole app', async () => {
    const { audio, SimpleAudioController } = await fresh()
    expect(new SimpleAudioController()).toBe(audio)
    expect(engines).toHaveLength(1)
  })

  it('the success sound: not restarted while it plays or switches, played from the start after it ended', async () => {
    const { audio, engine, EVENTS } = await fresh()
    const starts = vi.fn()
    audio.on(EVENTS.PLAY_START, starts)
    audio.play(SUCCESS)
    audio.play(SUCCESS) // within the switch: ignored
    expect(engine.take()).toEqual(['stop'])
    load(engine)
    expect(engine.take()).toEqual([`src:${SUCCESS}`, 'play'])
    expect(starts).toHaveBeenCalledWith({ url: SUCCESS })

    // The switch is over by now, so it is the same-clip check that keeps the engine untouched, not
    // the switching flag.
    audio.play(SUCCESS) // playing: nothing happens
    expect(engine.take()).toEqual([])

    engine.ended()
    audio.play(SUCCESS)
    load(engine)
    expect(engine.take()).toEqual(['stop', `src:${SUCCESS}`, 'play'])
    expect(starts).toHaveBeenCalledTimes(2)
  })

  it('on Android the engine is told to play as soon as it has the address', async () => {
    // Has to come before fresh(), because the player looks at the user agent once, when it is
    // constructed.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36')
    const { audio, engine } = await fresh()
    audio.play(SUCCESS)
    vi.advanceTimersByTime(100)
    // No can-play was reported here, so the play command can only come from the switch itself.
    expect(engine.take()).toEqual(['stop', `src:${SUCCESS}`, 'play'])
  })

  it('a list reports singleEnd for all but the last clip, then allEnd, and its once-callbacks end with it', async () => {
    const { audio, engine, EVENTS } = await fresh()
    const log: unknown[] = []
    audio.on(EVENTS.SINGLE_END, (p) => log.push(['single', p]))
    audio.on(EVENTS.ALL_END, () => log.push('all'))
    const onceAll = vi.fn()
    // The empty string, the number and the object without an address are dropped, which leaves
    // three clips.
    audio.play(['/a.wav', { src: '/b.wav' }, { url: '/c.wav' }, '', 7, {}] as never, { onceCallbacks: { allEnd: onceAll } })
    expect(audio.playList.map((i) => i.url)).toEqual(['/a.wav', '/b.wav', '/c.wav'])
    load(engine)
    for (const next of ['/b.wav', '/c.wav']) {
      engine.ended()
      // 100 ms is enough here: clips after the first are started together with their address,
      // without waiting for can-play.
      vi.advanceTimersByTime(100)
      expect(engine.src).toBe(next)
      engine.started()
    }
    engine.ended()
    expect(log).toEqual([['single', { index: 0 }], ['single', { index: 1 }], 'all'])
    expect(onceAll).toHaveBeenCalledTimes(1)
    expect(audio.currentAudio).toBeNull()
    expect(audio.playList).toHaveLength(3)
  })

  it('replacing a list reports the old and new clips to the previous once-callbacks; stop reaches listeners only', async () => {
    const { audio, engine, EVENTS } = await fresh()
    const onceReplaced = vi.fn()
    const onceStop = vi.fn()
    const stops = vi.fn()
    audio.on(EVENTS.STOP, stops)
    audio.play(['/a.wav', '/b.wav'], { onceCallbacks: { replaced: onceReplaced } })
    load(engine)
    // Index 7 is beyond the two clips and is brought down to 1, hence /y.wav as the new clip.
    audio.play(['/x.wav', '/y.wav'], { index: 7, onceCallbacks: { stop: onceStop } })
    expect(onceReplaced).toHaveBeenCalledWith({
      old: { audio: { url: '/a.wav' }, list: [{ url: '/a.wav' }, { url: '/b.wav' }] },
      new: { audio: { url: '/y.wav' }, list: [{ url: '/x.wav' }, { url: '/y.wav' }] },
    })
    expect(audio.currentIndex).toBe(1)
    audio.stop()
    expect(stops).toHaveBeenCalledTimes(1)
    // stop() drops the once-callbacks before it sends the event, so only the registered listener
    // hears it.
    expect(onceStop).not.toHaveBeenCalled()
    expect([audio.playList, audio.currentIndex, audio.isChanging]).toEqual([[], -1, false])
    vi.advanceTimersByTime(1000) // the cancelled switch gives the engine nothing
    expect(engine.src).toBe('/a.wav')
  })

  it('pauses, seeks back to the paused position when the clip can play again, and reports errors', async () => {
    const { audio, engine, EVENTS } = await fresh()
    const errors = vi.fn()
    audio.on(EVENTS.PLAY_ERROR, errors)
    audio.play('/long.wav')
    load(engine, 10)
    engine.currentTime = 4
    // pause() only passes the command on; the flag and the position change when halted() reports
    // the pause.
    audio.pause()
    engine.halted()
    expect([audio.isPlaying, audio.lastPosition]).toEqual([false, 4])
    engine.take()
    // Can-play while paused moves to second 4 but starts nothing; the play command comes from
    // resume().
    engine.emit('canplay')
    audio.resume()
    expect(engine.take()).toEqual(['seek:4', 'play'])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    engine.fail()
    expect(errors).toHaveBeenCalledWith({ code: 4, message: 'source not supported' })
    expect([audio.isPlaying, audio.isChanging]).toEqual([false, false])
  })

  it('a throwing listener or once-callback is logged and the rest still run; an error ends the once-callbacks', async () => {
    const { audio, engine, EVENTS } = await fresh()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    const paused = vi.fn()
    audio
      .on(EVENTS.PLAY_ERROR, () => {
        throw new Error('listener')
      })
      .on(EVENTS.PLAY_ERROR, later)
    audio.on(EVENTS.PAUSE, paused).on(EVENTS.PAUSE, () => paused())
    audio.off(EVENTS.PAUSE) // every listener of the event
    const onceError = vi.fn(() => {
      throw new Error('once')
    })
    const onceStart = vi.fn()
    audio.play('/a.wav', { onceCallbacks: { playError: onceError, playStart: onceStart } })
    vi.advanceTimersByTime(100)
    // The failure comes after the address was given but before any can-play, so the player is
    // still switching.
    engine.fail()
    expect(later).toHaveBeenCalledTimes(1)
    expect(onceError).toHaveBeenCalledTimes(1)
    // The order shows the path: the player's own log, then the listeners, then the once-callback.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['Audio Player Error:', '[SimpleAudio] listener error (playError):', '[Once Callback Error]:'])
    // A late start report must not reach the playStart callback of the play that failed.
    engine.started()
    engine.halted()
    expect(onceStart).not.toHaveBeenCalled()
    expect(paused).not.toHaveBeenCalled()
  })
})
