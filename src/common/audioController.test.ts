/*
 * Drives the audio controller by hand: a test gives it commands, then plays the engine's part with
 * calls such as `started`, `at`, `halted`, `ended` and `fail`. The fake engine records the
 * commands it receives, and `take()` returns and clears that record, so each check covers only
 * what happened since the last one. Timers are faked too, which lets waits, retries and delayed
 * saves be stepped exactly. Nothing starts or ends by itself; a test that forgets `started` leaves
 * the clip in its starting state.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { AudioController, AUDIO_CONTROLLER_STATE, maskAddress, type AudioPlaylistItem } from './audioController'
import { FakeAudioEngine } from '@/platform/fakeAudioEngine'
import { storage, setStorageBackend, createMemoryStorage } from '@/platform/storage'

/**
 * Creates a controller on an engine of its own. It restores its saved state at creation, so a
 * second `make()` within one test acts as the next start of the app.
 */
function make(opts: { init?: boolean } = {}) {
  const engine = new FakeAudioEngine()
  const ctl = new AudioController({ engine })
  if (opts.init !== false) ctl.init()
  return { engine, ctl }
}

/** records every event of the handlers it makes, tagged by a name */
function recorder() {
  // One list for all handlers, so a test can compare the order across them; an entry is the tag
  // followed by the handler's arguments.
  const log: Array<[string, ...unknown[]]> = []
  const h =
    (tag: string) =>
    (...args: unknown[]) =>
      void log.push([tag, ...args])
  return { log, h, names: () => log.map((e) => e[0]) }
}

/**
 * These three items are shared by all tests, so a variant is made by spreading one, as in `{ ...A,
 * waitMs: 300 }`, and not by changing it.
 */
const A: AudioPlaylistItem = { src: '/media/a.wav', id: 'a' }
const B: AudioPlaylistItem = { src: '/media/b.wav', id: 'b' }
const C: AudioPlaylistItem = { src: '/media/c.wav', id: 'c' }

beforeEach(() => {
  vi.useFakeTimers()
  // A new memory storage for each test; otherwise a controller would begin with the list the
  // previous test had saved.
  setStorageBackend(createMemoryStorage())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('set: the same list versus a replacement', () => {
  it('keeps a playing list with the same sources, and reports a replacement to the old list, then app-wide', () => {
    const { engine, ctl } = make()
    const r = recorder()
    ctl.on('onReplaced', r.h('global:replaced'))
    ctl.on('onStop', r.h('global:stop'))
    ctl.set([A, B], { onReplaced: r.h('first:replaced'), onStop: r.h('first:stop') })
    ctl.play(1)
    engine.started(2)
    engine.take()
    r.log.length = 0 // the first set stopped the idle engine too

    // same sources, new handlers and titles: the clip goes on untouched
    ctl.set([{ ...A, title: 'x' }, B], { onStart: r.h('second:start'), onReplaced: r.h('second:replaced'), onStop: r.h('second:stop') })
    // No command at all proves that the clip was neither stopped nor loaded again, although the
    // titles and handlers were exchanged.
    expect(engine.take()).toEqual([])
    expect(ctl.getState()).toMatchObject({ isPlaying: true, index: 1 })
    expect(ctl.playlist[0].title).toBe('x')
    expect(r.log).toEqual([])

    // the same sources with fingerprints off replace it
    ctl.set([A, B], { useFingerprint: false, onReplaced: r.h('third:replaced'), onStop: r.h('third:stop') })
    // The fingerprint is the JSON text of the sources in order, so a changed title or id does not
    // make a different list.
    const fp = JSON.stringify([A.src, B.src])
    // The replacement goes to the old list first and then app-wide, the stop the other way round.
    // The reason is `force_refresh` because both fingerprints are equal.
    expect(r.log).toEqual([
      ['second:replaced', { reason: 'force_refresh', prevFingerprint: fp, nextFingerprint: fp }],
      ['global:replaced', { reason: 'force_refresh', prevFingerprint: fp, nextFingerprint: fp }],
      // the old clip's stop reaches app-wide handlers and the old list's, never the new list's
      ['global:stop'],
      ['second:stop'],
    ])
    expect(engine.take()).toEqual(['stop'])
    expect(ctl.getState()).toMatchObject({ isPlaying: false, isStarting: false, index: 0 })

    r.log.length = 0
    ctl.set([C], { onReplaced: r.h('fourth:replaced') })
    // With different sources the reason is `replaced`. The report reaches the third list, the one
    // being dropped, and not the list that takes its place.
    expect(r.log[0]).toEqual(['third:replaced', { reason: 'replaced', prevFingerprint: fp, nextFingerprint: JSON.stringify([C.src]) }])
  })

  it('plays the new list when play() follows a replacement while the old clip was still starting', () => {
    const { engine, ctl } = make()
    ctl.set([A])
    ctl.seek(1) // a seek window is open: the engine's stop below is not reported
    ctl.play()
    expect(ctl.isStarting).toBe(true)
    ctl.play() // a second request during the start is dropped
    // `stop` comes from `set` and `seek:1` from `seek`; the single `src`, `rate`, `play` group
    // shows that the second request added nothing.
    expect(engine.take()).toEqual(['stop', 'seek:1', 'src:/media/a.wav', 'rate:1', 'play'])

    // The replacement has to end the starting state as well, or the `play()` after it would be
    // dropped like the second request above.
    ctl.set([B], { useFingerprint: false })
    ctl.play()
    expect(engine.take()).toEqual(['stop', 'src:/media/b.wav', 'rate:1', 'play'])
    // a request with resetLoop false is never dropped
    ctl.play(0, false)
    expect(engine.take()).toContain('play')
  })

  it('ignores a list without a usable source: no report, no save', () => {
    const { ctl } = make()
    const r = recorder()
    ctl.on('onReplaced', r.h('replaced'))
    ctl.set([A])
    // With the record removed, any save made by the two calls below would bring it back and show
    // up.
    storage.remove(AUDIO_CONTROLLER_STATE)
    // Four unusable entries: a blank source, no item, an item without a source and a source that
    // is not text. The list stays `[A]`.
    ctl.set([{ src: '  ' }, null, { id: 1 }, { src: 3 }])
    ctl.set('not a list')
    expect(r.log).toEqual([])
    expect(storage.get(AUDIO_CONTROLLER_STATE)).toBeNull()
    expect(ctl.playlist).toEqual([A])
  })
})

describe('the wait after an item', () => {
  it('reports the wait as progress in 100 ms steps, then moves on; a pause holds it and play resumes it', () => {
    const { engine, ctl } = make()
    const r = recorder()
    const times: number[] = []
    ctl.set([{ ...A, waitMs: 1500 }, B], {
      onItemEnded: r.h('itemEnded'),
      onStart: (item) => r.log.push(['start', item.id]),
      onPause: r.h('pause'),
      onTimeUpdate: (u) => {
        expect(u).toMatchObject({ id: 'a', duration: 3.5 })
        // Rounded to one decimal, since sums of tenths carry floating-point noise that would break
        // the exact comparison.
        times.push(Math.round(u.currentTime * 10) / 10)
      },
    })
    ctl.play()
    engine.started(2)
    // The wait counts as part of the item's length: 2 s of clip and 1.5 s of wait make 3.5 s.
    expect(ctl.getState().progress.duration).toBe(3.5)
    engine.take()
    engine.ended()
    vi.advanceTimersByTime(700)
    // 700 ms give seven steps of 0.1 s, counted on from the clip's end at 2 s.
    expect(times).toEqual([2.1, 2.2, 2.3, 2.4, 2.5, 2.6, 2.7])
    expect(ctl.getState().progress).toEqual({ currentTime: 2.7, duration: 3.5 })

    // pausing during the wait holds it: nothing moves on by itself
    ctl.pause()
    expect(ctl.isPlaying).toBe(false)
    vi.advanceTimersByTime(5000)
    // 800 ms of the wait were left, so a wait still running would have finished within these 5 s
    // and added entries.
    expect(times).toHaveLength(7)
    expect(engine.take()).toEqual(['pause'])

    ctl.play()
    vi.advanceTimersByTime(700)
    // After the pause the wait goes on from 700 ms: another 700 make 1400, still short of 1500,
    // and the next 100 ms start clip B.
    expect(engine.calls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(times.slice(7)).toEqual([2.8, 2.9, 3, 3.1, 3.2, 3.3, 3.4, 3.5])
    expect(engine.take()).toEqual(['src:/media/b.wav', 'rate:1', 'play'])
    // The item's end is reported when its wait is over, not when its sound stops. Resuming a wait
    // brings no second `start`.
    expect(r.names()).toEqual(['start', 'pause', 'itemEnded'])
  })

  it('uses the list default wait for clips without a wait of their own, and play(index) cancels a running wait', () => {
    const { engine, ctl } = make()
    const listEnded = vi.fn()
    // The list's 400.9 is cut to 400 ms. A and C have no wait of their own and take it, while B's
    // 0 is a value in its own right.
    ctl.set([A, { ...B, waitMs: 0 }, C], { waitMs: 400.9, onListEnded: listEnded })
    ctl.play()
    engine.started(1)
    // 1 s of clip plus the default 0.4 s.
    expect(ctl.getState().progress.duration).toBe(1.4)
    engine.ended()
    vi.advanceTimersByTime(300)
    expect(engine.src).toBe(A.src)
    vi.advanceTimersByTime(100)
    expect(engine.src).toBe(B.src)
    engine.started(1)
    engine.ended() // its own 0 overrides the default: the next clip starts at once
    expect(engine.src).toBe(C.src)
    engine.started(1)
    engine.ended()
    // Half of the last clip's 400 ms wait is over, so the list would end 200 ms from here if
    // nothing stepped in.
    vi.advanceTimersByTime(200)
    engine.take()
    ctl.play(7) // out of range: nothing but the cancelled wait
    vi.advanceTimersByTime(1000)
    expect(engine.take()).toEqual([])
    expect(listEnded).not.toHaveBeenCalled()
    expect(ctl.currentIndex).toBe(2)
  })
})

describe('marks inside a clip', () => {
  it('fires each mark once per pass, counts marks before a seek target as passed and hides seek side effects', () => {
    const { engine, ctl } = make()
    const fired: number[] = []
    const r = recorder()
    ctl.set([A, B], {
      itemEndedAt: [0, 3000, 3000, 1500.7, -5] as number[],
      onItemEnded: () => fired.push(engine.currentTime),
      onPause: r.h('pause'),
      onTimeUpdate: r.h('time'),
    })
    // Marks are cut to whole milliseconds, sorted and freed of duplicates, and the negative one is
    // dropped: 1500.7 becomes 1500 and the two 3000 become one.
    expect(ctl.marks).toEqual([0, 1500, 3000])
    ctl.play()
    engine.started(10)
    engine.at(0.2)
    engine.at(1.6)
    engine.at(1.7)
    // The mark at 0 brings no report at 0.2 s. Mark 1500 fires at 1.6, the first update past it,
    // and not again at 1.7.
    expect(fired).toEqual([1.6])

    // back to 1 s while playing, then forward past 3 s
    ctl.seek(1)
    engine.halted() // the engine's spurious pause: not reported, not a pause
    expect(ctl.isPlaying).toBe(true)
    engine.at(1.05) // swallowed
    vi.advanceTimersByTime(60)
    // The engine halted because of the seek while the list was meant to play, so the controller
    // asks it to play again shortly afterwards.
    expect(engine.calls.slice(-1)).toEqual(['play'])
    // Steps past the time in which a seek hides the engine's reports; an update sent earlier would
    // be swallowed like the one at 1.05.
    vi.advanceTimersByTime(900)
    r.log.length = 0
    engine.at(1.6) // 1500 re-armed by seeking before it
    expect(fired).toEqual([1.6, 1.6])

    ctl.seek(2) // 1500 counts as passed, 3000 stays armed
    vi.advanceTimersByTime(1000)
    engine.at(2.5)
    engine.at(3.1)
    expect(fired).toEqual([1.6, 1.6, 3.1])
    expect(r.names().filter((n) => n === 'pause')).toEqual([])

    // a clip that ends inside the suppression window does not move the list on
    ctl.seek(9.9)
    engine.take()
    engine.ended()
    vi.advanceTimersByTime(2000)
    expect(engine.calls).not.toContain('src:/media/b.wav')
  })

  it('clamps a seek to the duration, and a seek while paused becomes the position the next play starts from', () => {
    const { engine, ctl } = make()
    ctl.set([A])
    ctl.play()
    engine.started(4)
    ctl.pause()
    // The engine's own report of the pause asked for just before; the fake does not send it by
    // itself.
    engine.halted()
    ctl.seek(99)
    // The clip is 4 s long, so 99 becomes 4, and -3 below becomes 0.
    expect(ctl.pendingSeek).toBe(4)
    ctl.seek(-3)
    expect(ctl.pendingSeek).toBe(0)
    ctl.seek(2.5)
    engine.take()
    ctl.play()
    engine.started()
    // The position is set after `play`, once the engine has started. No `src` appears, because the
    // clip is already loaded.
    expect(engine.take()).toEqual(['rate:1', 'play', 'seek:2.5'])
  })

  it('a seek right after a replacement is not bounded by the previous clip', () => {
    // the evaluation widget: a one-clip list, a seek to the sentence start, play
    const { engine, ctl } = make()
    ctl.set([A])
    ctl.play()
    // This clip lasts 1 s; if its length still counted after the replacement, the seek to 3 would
    // be cut to 1.
    engine.started(1)
    ctl.set([B], { useFingerprint: false })
    ctl.seek(3)
    // The length is unknown until the new clip starts, and a length of 0 must not clamp the seek.
    expect(ctl.getState().progress.duration).toBe(0)
    engine.take()
    ctl.play()
    engine.started(6)
    expect(engine.take()).toEqual(['src:/media/b.wav', 'rate:1', 'play', 'seek:3'])
  })

  it('a list replaced right after a seek is not held by the seek window: its short clip ends, the list moves on and ends', () => {
    const { engine, ctl } = make()
    ctl.set([A])
    ctl.play()
    engine.started(10)
    ctl.seek(5)
    const r = recorder()
    ctl.set([B, C], { useFingerprint: false, onItemEnded: r.h('item'), onListEnded: r.h('list') })
    // No fake time has passed since the seek, so the new clip starts and ends while the old seek's
    // window would still be open.
    ctl.play()
    engine.started(0.3)
    engine.ended() // inside the 900 ms the seek would have suppressed
    expect(engine.calls).toContain('src:/media/c.wav')
    engine.started(0.3)
    engine.ended()
    // One report for each clip and then the list's end; the index stays on the last clip.
    expect(r.names()).toEqual(['item', 'item', 'list'])
    expect(ctl.getState()).toMatchObject({ isPlaying: false, index: 1 })
  })

  it('a start position applied when a slow clip starts counts the marks before it as passed', () => {
    // the reading page: set the text's clip with its marks, seek to a paragraph, play
    const { engine, ctl } = make()
    const fired: number[] = []
    ctl.set([A])
    ctl.set([B], { itemEndedAt: [12000, 30000], onItemEnded: () => fired.push(engine.currentTime) })
    ctl.seek(20)
    ctl.play()
    engine.at(0) // the new address reports its position 0
    vi.advanceTimersByTime(1500) // it loads after the seek window
    engine.started(60)
    // The start position is applied only now, 1.5 s after the seek was asked for, because the
    // engine had no clip ready before.
    expect(engine.calls.slice(-1)).toEqual(['seek:20'])
    engine.at(20.25)
    engine.at(30.25)
    // The mark at 12 s lies before the start position of 20 s and stays silent; the one at 30 s
    // fires at 30.25.
    expect(fired).toEqual([30.25])
  })

  it('marks can be checked between the engine\'s time updates, each still reported once', () => {
    const { engine, ctl } = make()
    const fired: number[] = []
    ctl.set([B], { itemEndedAt: [1200, 3000], onItemEnded: () => fired.push(engine.currentTime) })
    ctl.play()
    engine.started(4)
    engine.at(1.0)
    // Moves the fake position without sending an update, as when playback passes a mark between
    // two reports.
    engine.currentTime = 1.21 // the position moved on without a time update
    ctl.pollMarks()
    expect(fired).toEqual([1.21])
    // The regular update arrives after the poll has already reported mark 1200, so it must not
    // report it again.
    engine.at(1.25)
    ctl.pause()
    engine.halted()
    engine.currentTime = 3.5
    ctl.pollMarks() // not while paused
    expect(fired).toEqual([1.21])
  })

  // The two cases do the same things in opposite order and must end alike: paused, with 4 s as the
  // next start position.
  it.each([
    ['pause right after a seek', (ctl: AudioController) => (ctl.seek(4), vi.advanceTimersByTime(200), ctl.pause())],
    ['seek right after a pause, before the engine reports it', (ctl: AudioController) => (ctl.pause(), ctl.seek(4))],
  ])('a %s is reported and stays paused', (_name, act) => {
    const { engine, ctl } = make()
    const onPause = vi.fn()
    ctl.set([A], { onPause })
    ctl.play()
    engine.started(10)
    act(ctl)
    engine.take()
    // This halt falls inside the seek's window, yet it has to count as a real pause because the
    // user asked for one.
    engine.halted()
    // Long enough for the resume that follows a seek to show itself, if it had not been called
    // off.
    vi.advanceTimersByTime(2000)
    expect(engine.take()).toEqual([])
    expect(onPause).toHaveBeenCalledTimes(1)
    expect(ctl.getState()).toMatchObject({ isPlaying: false, isStarting: false })
    expect(ctl.pendingSeek).toBe(4)
  })

  it('after a seek the engine played on through, a pause the engine makes by itself is reported and nothing resumes', () => {
    const { engine, ctl } = make()
    const onPause = vi.fn()
    ctl.set([A], { onPause })
    ctl.play()
    engine.started(10)
    ctl.seek(2)
    engine.at(2) // the seek's own report: swallowed
    vi.advanceTimersByTime(1000)
    engine.at(3) // time goes on after the seek window
    engine.take()
    engine.halted() // the system took the audio
    vi.advanceTimersByTime(1000)
    // The controller answers a halt caused by a seek with `play`. An empty record shows that this
    // later halt was not taken for one.
    expect(engine.take()).toEqual([])
    expect(onPause).toHaveBeenCalledTimes(1)
    expect(ctl.isPlaying).toBe(false)
  })
})

describe('repeats and modes', () => {
  // Plays the given number of clips to their end and returns their sources. A test must call
  // `play()` first. Each source is noted before its clip starts, and the 1000 ms afterwards
  // outlast the longest wait used here, 300 ms.
  function runTo(engine: FakeAudioEngine, ends: number) {
    const played: string[] = []
    for (let i = 0; i < ends; i++) {
      played.push(engine.src)
      engine.started(1)
      engine.ended()
      vi.advanceTimersByTime(1000)
    }
    return played
  }

  it('plays each clip targetLoopTimes times with the wait after every play, reporting the item once', () => {
    const { engine, ctl } = make()
    const r = recorder()
    // Set before the list, which shows that `set` keeps the loop count.
    ctl.setLoop(2)
    ctl.set([{ ...A, waitMs: 300 }, B], { onItemEnded: (i) => r.log.push(['ended', i.id]), onListEnded: (i) => r.log.push(['list', i.id]) })
    ctl.play()
    const played = runTo(engine, 4)
    expect(played).toEqual(['/media/a.wav', '/media/a.wav', '/media/b.wav', '/media/b.wav'])
    // Four clip ends give two item reports, each after the second play of its clip, and one for
    // the list.
    expect(r.log).toEqual([['ended', 'a'], ['ended', 'b'], ['list', 'b']])
    // The count of remaining plays is back at 2, ready for another run.
    expect(ctl.getState()).toMatchObject({ isPlaying: false, index: 1, remainingCounts: 2 })
  })

  it.each([
    ['loop', ['/media/a.wav', '/media/b.wav', '/media/a.wav', '/media/b.wav']],
    ['single', ['/media/b.wav', '/media/b.wav', '/media/b.wav', '/media/b.wav']],
  ] as const)('mode %s never ends the list', (mode, expected) => {
    const { engine, ctl } = make()
    const listEnded = vi.fn()
    ctl.set([A, B], { onListEnded: listEnded })
    ctl.setMode(mode)
    // Single mode starts at index 1 to show that it repeats the current clip and not the first
    // one.
    ctl.play(mode === 'single' ? 1 : 0)
    expect(runTo(engine, 4)).toEqual(expected)
    expect(listEnded).not.toHaveBeenCalled()
  })

  it('mode random draws any index, the same one included', () => {
    const { engine, ctl } = make()
    ctl.set([A, B, C])
    ctl.setMode('random')
    // An unknown mode is ignored and the former one stays, as the next check shows.
    ctl.setMode('shuffle' as never)
    expect(ctl.playMode).toBe('random')
    const rand = vi.spyOn(Math, 'random')
    // With three clips, 0.9 × 3 = 2.7 gives index 2, twice in a row, and 0.1 × 3 = 0.3 gives index
    // 0: hence c, c, a after the first clip.
    rand.mockReturnValueOnce(0.9).mockReturnValueOnce(0.9).mockReturnValueOnce(0.1)
    ctl.play()
    expect(runTo(engine, 4)).toEqual(['/media/a.wav', '/media/c.wav', '/media/c.wav', '/media/a.wav'])
  })

  // The count is cut to a whole number and is at least 1, and NaN gives 1 as well. The plays
  // remaining are reset along with it.
  it.each([
    [2.7, 2],
    [0, 1],
    [Number.NaN, 1],
  ])('setLoop(%s) gives %s', (n, expected) => {
    const { ctl } = make()
    ctl.setLoop(n)
    expect([ctl.targetLoopTimes, ctl.remainingCounts]).toEqual([expected, expected])
  })

  // Rates are held between 0.5 and 3, and a value that is no number gives the normal rate of 1.
  it.each([
    [5, 3],
    [0.1, 0.5],
    [1.25, 1.25],
    ['fast', 1],
  ])('setPlaybackRate(%s) gives %s and reaches the engine', (rate, expected) => {
    const { engine, ctl } = make()
    ctl.setPlaybackRate(rate as number)
    expect(ctl.playbackRate).toBe(expected)
    expect(engine.playbackRate).toBe(expected)
  })

  it('a handler that stops the player at an item end has the last word', () => {
    const { engine, ctl } = make()
    ctl.set([A, B], { onItemEnded: () => ctl.stop() })
    ctl.play()
    engine.started(1)
    engine.take()
    engine.ended()
    // The stop is the only command: after the handler returns, the controller must not go on to
    // clip B.
    expect(engine.take()).toEqual(['stop'])
    expect(ctl.playlist).toEqual([])
  })
})

describe('failures', () => {
  it('retries at 2, 4 and 6 s, then reports one error and stays on the clip', () => {
    const { engine, ctl } = make()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onError = vi.fn()
    ctl.set([{ src: '/media/missing/x.wav' }, B], { onError })
    ctl.play()
    const plays: number[] = []
    const t0 = Date.now()
    // Three failures are each followed by a retry; the fourth finds none left and is reported.
    for (let i = 0; i < 4; i++) {
      engine.take()
      engine.fail()
      // Steps in 100 ms until a new `play` appears. The limit of 7 s lies above the longest wait
      // of 6 s, so the last round ends without one.
      for (let ms = 0; ms < 7000 && !engine.calls.includes('play'); ms += 100) vi.advanceTimersByTime(100)
      if (engine.calls.includes('play')) plays.push(Date.now() - t0)
    }
    // The waits add up from the first failure: 2 s, then 2 + 4 = 6 s, then 6 + 6 = 12 s.
    expect(plays).toEqual([2000, 6000, 12000])
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[AudioController] 播放失败，第1次重试...',
      '[AudioController] 播放失败，第2次重试...',
      '[AudioController] 播放失败，第3次重试...',
    ])
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith({ message: '播放异常', detail: { code: 4, message: 'source not supported' } })
    // A clip that cannot be played does not move the list on to B.
    expect(ctl.currentIndex).toBe(0)
    engine.fail() // no retry left: reported at once
    expect(onError).toHaveBeenCalledTimes(2)
  })

  it('a pause holds a pending retry; a replaced list drops it', () => {
    const { engine, ctl } = make()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ctl.set([A])
    ctl.play()
    engine.fail()
    ctl.pause()
    engine.take()
    // Longer than any of the retry waits, so an attempt still pending would show itself.
    vi.advanceTimersByTime(10000)
    expect(engine.take()).toEqual([])
    ctl.play()
    expect(engine.take()).toContain('play')

    engine.fail()
    // The new list must not inherit the retry of the old clip, which would start it without a
    // `play()`.
    ctl.set([B])
    engine.take()
    vi.advanceTimersByTime(10000)
    expect(engine.take()).toEqual([])
  })

  it('a throwing handler is logged and the others still run', () => {
    const { engine, ctl } = make()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // The app-wide handler throws and the list's own one must still be called, so the error is
    // caught for each handler.
    ctl.on('onStart', () => {
      throw new Error('boom')
    })
    ctl.set([A], { onStart: later })
    ctl.play()
    engine.started(1)
    expect(later).toHaveBeenCalledTimes(1)
    expect(err.mock.calls[0][0]).toBe('[AudioController] handler error:')
  })
})

describe('stop', () => {
  it('returns mode, rate and loops to their defaults and keeps app-wide handlers', () => {
    const { engine, ctl } = make()
    const stops = vi.fn()
    ctl.set([A, B], { itemEndedAt: [500] })
    ctl.on('onStop', stops)
    ctl.on('onStop', stops) // registered once only
    ctl.setMode('loop')
    ctl.setLoop(3)
    ctl.setPlaybackRate(2)
    ctl.play()
    engine.started(1)
    ctl.seek(0.5) // even inside a seek window the stop is reported; the seek asked for a save
    ctl.stop()
    // The list was set before the handler was registered, so the stop made by `set` is not
    // counted, and registering twice brings one call.
    expect(stops).toHaveBeenCalledTimes(1)
    // The emptied state is stored at once, without the delay used for positions, so a restart does
    // not bring the old list back.
    expect(storage.get(AUDIO_CONTROLLER_STATE)).toMatchObject({ playlist: [], currentIndex: 0, listFingerprint: '', currentTime: 0 })
    expect(ctl.getState()).toMatchObject({ mode: 'order', playbackRate: 1, targetLoopTimes: 1, remainingCounts: 1, current: null, isPlaying: false })
    expect(ctl.marks).toEqual([])
    // The spy is placed after the stop's own save and therefore sees only late ones, such as the
    // save the seek had asked for.
    const saved = vi.spyOn(storage, 'set')
    vi.advanceTimersByTime(5000) // neither the seek's resume nor its save comes
    expect(engine.calls.filter((c) => c === 'play')).toHaveLength(1)
    expect(saved).not.toHaveBeenCalled()
    ctl.set([C]) // stops the engine once more
    ctl.stop()
    // The second report comes from the stop inside `set([C])`, the third from `stop()` itself.
    expect(stops).toHaveBeenCalledTimes(3)
  })

  it('reports onStop itself before init', () => {
    const { ctl } = make({ init: false })
    const stops = vi.fn()
    // Before `init` the engine's stop event has no listener in the controller, so the report
    // cannot come from there.
    ctl.set([A], { onStop: stops })
    ctl.stop()
    expect(stops).toHaveBeenCalledTimes(1)
  })
})

describe('saving and restoring', () => {
  it('saves the position throttled, restores it at creation and resumes there without playing by itself', () => {
    const { engine, ctl } = make()
    ctl.set([A, B])
    ctl.play(1)
    engine.started(8)
    // Placed after the start, so saves made by `set` and `play` do not count.
    const setSpy = vi.spyOn(storage, 'set')
    // Eight updates up to 2 s of clip, with no fake time passing between them: they share one
    // save, which comes 2 s later.
    for (let t = 1; t <= 8; t++) engine.at(t * 0.25)
    expect(setSpy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(setSpy).toHaveBeenCalledTimes(1)
    engine.at(3.2)
    ctl.pause()
    engine.halted()
    // No timer ran after the update at 3.2, so pausing stores the position at once.
    expect(storage.get(AUDIO_CONTROLLER_STATE)).toMatchObject({
      playlist: [A, B],
      currentIndex: 1,
      listFingerprint: JSON.stringify([A.src, B.src]),
      playMode: 'order',
      currentTime: 3.2,
    })

    // the next start of the app
    const replaced = vi.fn()
    const { engine: e2, ctl: c2 } = make()
    c2.on('onReplaced', replaced)
    expect(c2.getState()).toMatchObject({ index: 1, isPlaying: false, current: B })
    expect(c2.pendingSeek).toBe(3.2)
    // The same sources as the restored list: index and position are kept, and nothing counts as
    // replaced.
    c2.set([A, B], { onStart: vi.fn() })
    c2.play()
    e2.started(8)
    expect(e2.take()).toEqual(['src:/media/b.wav', 'rate:1', 'play', 'seek:3.2'])
    expect(replaced).not.toHaveBeenCalled()

    // the restored list had no handlers of its own: a replacement reaches app-wide ones only
    const { ctl: c3 } = make()
    c3.on('onReplaced', replaced)
    c3.set([C])
    expect(replaced).toHaveBeenCalledTimes(1)
  })

  it('a replaced list saves its own position 2 s after it starts, not after the old list\'s pending save', () => {
    const { engine, ctl } = make()
    ctl.set([A])
    ctl.play()
    engine.started(8)
    engine.at(1) // the old list's save is pending for 2 s
    // The old list's save would come 500 ms from here, in the middle of the new list's play.
    vi.advanceTimersByTime(1500)
    ctl.set([B], { useFingerprint: false })
    ctl.play()
    engine.started(8)
    engine.at(0.5)
    engine.at(1.7)
    vi.advanceTimersByTime(2000)
    // The record holds 1.7, the newest position when the save runs, and not the 0.5 of the update
    // that came first.
    expect(storage.get(AUDIO_CONTROLLER_STATE)).toMatchObject({ playlist: [B], currentTime: 1.7 })
  })

  it('restores defaults from a broken record', () => {
    // Each bad field is mended on its own: unusable items are dropped, which leaves A; index 9
    // falls back to 0, mode 'x' to 'order' and the rate to 1. The loop count 2.6 is cut to 2, and
    // the 7 remaining plays are limited to that.
    storage.set(AUDIO_CONTROLLER_STATE, { playlist: [null, { src: '' }, A], currentIndex: 9, playMode: 'x', targetLoopTimes: 2.6, remainingCounts: 7, playbackRate: 'a' })
    const { ctl } = make()
    expect(ctl.getState()).toMatchObject({ index: 0, mode: 'order', targetLoopTimes: 2, remainingCounts: 2, playbackRate: 1, current: A })
  })
})

describe('debug output', () => {
  it('masks token values in the addresses it logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { ctl } = make()
    ctl.set([{ src: '/api/member/tts/synthesize?text=hi&token=secret123' }], { debug: true })
    // All logged arguments are turned into one text, so a token would be found in whichever of
    // them it appeared.
    const printed = JSON.stringify(log.mock.calls)
    expect(printed).not.toContain('secret123')
    // Only the token's value is replaced; the parameters around it stay readable.
    expect(maskAddress('https://x/a?token=abc&b=1')).toBe('https://x/a?token=***&b=1')
  })
})
