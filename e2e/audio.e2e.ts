// The two audio players on chromium's real audio engine, with clips of the stand-in.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness.ts'
import type { MediaRequest } from '../server/src/routes/media.ts'
import type { AudioProbeEvent } from '../src/dev/audio.vue'

/**
 * The restart test reads the player's saved state back under this key. It has to match what the
 * page writes: with another key getItem gives null, the 'null' fallback parses to null, and the
 * checks on the saved list fail.
 */
const STATE_KEY = 'AUDIO_CONTROLLER_STATE'
/**
 * The length goes into the path and the frequency into the query, so tone(1000, 440) gives
 * /media/tone/1000.wav?f=440. Clips of equal length but different frequency are therefore
 * different addresses, which matters where a list is recognised by its sources.
 */
const tone = (ms: number, f: number) => `/media/tone/${ms}.wav?f=${f}`

describe('audio players', () => {
  // One harness serves the whole suite. The tests stay apart by each opening a context of its own
  // and closing it at the end.
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(async () => {
    // The optional call covers a failed start: h is then still undefined, and a throw here would
    // add a second error to the real one.
    await h?.close()
  })

  async function openAudio(opts: Parameters<Harness['open']>[1] = {}) {
    const opened = await h.open('/dev/audio', opts)
    // The probe object is set by the page's own script, so it can be absent just after opening.
    // The helpers below reach it with a non-null assertion and would throw inside the page without
    // this wait.
    await opened.page.waitForFunction(() => !!window.__lumoraAudio, null, { timeout: 15000 })
    return opened
  }
  const mediaLog = async (): Promise<MediaRequest[]> => (await fetch(`${h.base}/__test/media-log`)).json() as Promise<MediaRequest[]>
  // Await this before the step under test, otherwise the delete could also wipe requests which
  // that step has already made.
  const clearMediaLog = () => fetch(`${h.base}/__test/media-log`, { method: 'DELETE' })
  // The filter runs inside the page and only the matching events are sent back. An empty prefix
  // matches every event, which is how the seek test gets at its own 'mark' and 'play' entries.
  const events = (page: Page, prefix = 'list:'): Promise<AudioProbeEvent[]> =>
    page.evaluate((p) => window.__lumoraAudio!.events.filter((e) => e.event.startsWith(p)), prefix)
  // Counts over everything recorded so far, not from the moment of the call, so an event already
  // in the log satisfies it at once. To wait for a fresh event of the same name, clear the log
  // first.
  const waitForEvent = (page: Page, event: string, count = 1, timeout = 20000) =>
    page.waitForFunction(([e, n]) => window.__lumoraAudio!.events.filter((x) => x.event === e).length >= (n as number), [event, count] as const, {
      timeout,
      polling: 50,
    })
  /** waits until the current clip has played past `seconds` (a busy machine plays no faster than the wall clock) */
  const playedPast = (page: Page, seconds: number) =>
    page.waitForFunction((s) => window.__lumoraAudio!.audioCTX.getState().progress.currentTime > s, seconds, { timeout: 20000, polling: 50 })

  it('plays three one-second clips in order; a 1500 ms wait puts the second start about 2.5 s after the first', async () => {
    const { page, context } = await openAudio()
    // The addresses are passed as an argument because the callback runs in the browser, where
    // tone() does not exist.
    await page.evaluate((src) => {
      window.__lumoraAudio!.play([
        { src: src[0], id: 1, waitMs: 1500 },
        { src: src[1], id: 2 },
        { src: src[2], id: 3 },
      ])
    }, [tone(1000, 440), tone(1000, 550), tone(1000, 660)])
    await waitForEvent(page, 'list:onListEnded')
    const ev = await events(page)
    const starts = ev.filter((e) => e.event === 'list:onStart')
    expect(starts.map((e) => e.id)).toEqual([1, 2, 3])
    // The first clip lasts 1000 ms and its waitMs adds 1500, so the second start is due at 2500
    // ms. The window of 2300 to 2900 leaves more room on the late side, for loading and a slow
    // machine.
    const firstToSecond = starts[1].t - starts[0].t
    expect(firstToSecond).toBeGreaterThan(2300)
    expect(firstToSecond).toBeLessThan(2900)
    // The second clip has no waitMs, so only its own 1000 ms lie between these two starts.
    const secondToThird = starts[2].t - starts[1].t
    expect(secondToThird).toBeGreaterThan(900)
    expect(secondToThird).toBeLessThan(1400)

    // the wait is reported as progress of the first clip, from its end to 2.5 s
    const waitTicks = ev
      .filter((e) => e.event === 'list:onTimeUpdate' && e.id === 1)
      .map((e) => e.payload as { currentTime: number; duration: number })
      .filter((p) => p.currentTime > 1.01)
    // Only ticks past 1.01 s are left here, which drops those of the clip's own second. Having
    // more than ten shows that progress keeps moving during the wait instead of jumping to its
    // end.
    expect(waitTicks.length).toBeGreaterThan(10)
    // During the wait the reported duration is clip plus wait, 1 + 1.5 = 2.5 s, and it has to hold
    // that value on every tick.
    expect(waitTicks.every((p) => Math.abs(p.duration - 2.5) < 0.05)).toBe(true)
    // One digit of precision means the last tick must lie within 0.05 s of 2.5.
    expect(waitTicks.at(-1)!.currentTime).toBeCloseTo(2.5, 1)
    expect(ev.filter((e) => e.event === 'list:onItemEnded').map((e) => e.id)).toEqual([1, 2, 3])
    expect(ev.filter((e) => e.event === 'list:onListEnded')).toHaveLength(1)
    await context.close()
  })

  it('fetches a missing clip again after about 2, 6 and 12 s, then reports one error', async () => {
    const { page, context } = await openAudio()
    // The offsets below are counted from the first logged request, so the log must be empty before
    // play.
    await clearMediaLog()
    await page.evaluate(() => window.__lumoraAudio!.play([{ src: '/media/missing/word.wav', id: 'gone' }]))
    // The last try comes about 12 s after the first and the error only after that, hence the
    // longer timeout.
    await waitForEvent(page, 'list:onError', 1, 25000)
    // Stays on for a moment after the error, so that a second error or one more try would still be
    // recorded and fail the counts below.
    await page.waitForTimeout(1500)
    const tries = (await mediaLog()).filter((r) => r.path === '/media/missing/word.wav')
    // one request per try (the browser may add a range request to the same try)
    const starts: number[] = []
    // A request opens a new try only when it comes more than 1000 ms after the start of the last
    // counted one. Requests at 0, 40 and 2010 ms give the starts 0 and 2010: the one at 40 belongs
    // to the first try.
    for (const r of tries) if (!starts.length || r.time - starts.at(-1)! > 1000) starts.push(r.time)
    const offsets = starts.map((t) => t - starts[0])
    expect(offsets).toHaveLength(4)
    // The first offset is 0 by definition and is dropped, then each remaining one is paired with
    // its expected time. Offsets of 0, 2010, 6030 and 12050 are off by 10, 30 and 50 ms, all
    // within the 600 allowed.
    for (const [got, want] of offsets.slice(1).map((o, i) => [o, [2000, 6000, 12000][i]])) {
      expect(Math.abs(got - want)).toBeLessThan(600)
    }
    const ev = await events(page)
    const errors = ev.filter((e) => e.event === 'list:onError')
    expect(errors).toHaveLength(1)
    expect(errors[0].payload).toMatchObject({ message: '播放异常' })
    // A clip that never loaded must not be announced as started.
    expect(ev.filter((e) => e.event === 'list:onStart')).toHaveLength(0)
    await context.close()
  })

  it('a set of the same list keeps the playing position; with useFingerprint false it restarts the clip', async () => {
    const { page, context } = await openAudio()
    const long = [{ src: tone(4000, 500), id: 'long' }]
    await page.evaluate((list) => window.__lumoraAudio!.play(list), long)
    await waitForEvent(page, 'list:onStart')
    // The position has to be far enough in to tell the two outcomes apart: 300 ms after a restart
    // the clip would stand near 0.3 s, well below the 1.5 s checked later.
    await playedPast(page, 1.6)
    const kept = await page.evaluate((list) => {
      const a = window.__lumoraAudio!
      // Drops the events of the first play, so what is recorded from here on comes from the set
      // and play that follow. All of it happens in one evaluate, with no round trip in between.
      a.clear()
      a.audioCTX.set(list)
      a.audioCTX.play()
      return new Promise<{ time: number; playing: boolean; events: string[] }>((r) =>
        setTimeout(() => {
          const s = a.audioCTX.getState()
          // Time events are left out because a playing clip goes on sending them. What remains
          // would show a replacement or a new start.
          r({ time: s.progress.currentTime, playing: s.isPlaying, events: a.events.filter((e) => !/Time/.test(e.event)).map((e) => e.event) })
        }, 300),
      )
    }, long)
    expect(kept.playing).toBe(true)
    expect(kept.time).toBeGreaterThan(1.5)
    // An empty list means that neither set nor play announced anything: the running clip was left
    // alone.
    expect(kept.events).toEqual([])

    const restarted = await page.evaluate((list) => {
      const a = window.__lumoraAudio!
      a.clear()
      a.audioCTX.set(list, { useFingerprint: false })
      a.audioCTX.play()
      return new Promise<{ time: number; playing: boolean; events: AudioProbeEvent[] }>((r) =>
        setTimeout(() => {
          const s = a.audioCTX.getState()
          r({ time: s.progress.currentTime, playing: s.isPlaying, events: a.events.filter((e) => !/Time/.test(e.event)) })
        }, 400),
      )
    }, long)
    expect(restarted.playing).toBe(true)
    // About 400 ms have passed since the restart. A kept position would be beyond 1.6 s, so 0.9
    // separates the two with room for a slow start.
    expect(restarted.time).toBeLessThan(0.9)
    const names = restarted.events.map((e) => e.event)
    expect(names).toContain('ctx:onReplaced')
    expect(names).toContain('ctx:onStart')
    expect(restarted.events.find((e) => e.event === 'ctx:onReplaced')!.payload).toMatchObject({ reason: 'force_refresh' })
    await context.close()
  })

  it('a seek before play starts there and fires only the marks after it; a pause right after a seek stays a pause', async () => {
    const { page, context } = await openAudio()
    await page.evaluate((src) => {
      const a = window.__lumoraAudio!
      // The marks in itemEndedAt are milliseconds while seek and currentTime use seconds. After
      // seek(2) the marks at 500 and 1500 already lie behind, and only 3500 is still to come.
      a.audioCTX.set([{ src, id: 'text' }], {
        itemEndedAt: [500, 1500, 3500],
        // The callback writes into the probe's own log together with the position at that moment,
        // so waitForEvent can wait for it like any other event.
        onItemEnded: () => a.events.push({ t: performance.now(), event: 'mark', payload: a.audioCTX.getState().progress.currentTime }),
      })
      a.audioCTX.seek(2)
      // Recorded just before play, on the same page clock as the mark, to give the later
      // subtraction its starting point.
      a.events.push({ t: performance.now(), event: 'play' })
      a.audioCTX.play()
    }, tone(5000, 520))
    await waitForEvent(page, 'mark', 1, 6000)
    // Gives a wrongly fired second mark time to appear before the log is read.
    await page.waitForTimeout(300)
    const all = await events(page, '')
    const played = all.find((e) => e.event === 'play')!
    const marks = all.filter((e) => e.event === 'mark')
    expect(marks).toHaveLength(1)
    const mark = marks[0]
    expect(mark.payload as number).toBeGreaterThan(3.4)
    expect(mark.payload as number).toBeLessThan(3.9)
    // the clip started at 2 s: the mark at 3.5 s came about 1.5 s after play
    expect(mark.t - played.t).toBeLessThan(2500)

    // The seek is given 100 ms before the pause. The position is then read 300 ms after the pause
    // and again 700 ms later, so a clip that the seek set going again would show as movement.
    const paused = await page.evaluate(async () => {
      const c = window.__lumoraAudio!.audioCTX
      c.seek(1)
      await new Promise((r) => setTimeout(r, 100))
      c.pause()
      await new Promise((r) => setTimeout(r, 300))
      const at = c.getState().progress.currentTime
      await new Promise((r) => setTimeout(r, 700))
      return { at, state: c.getState() }
    })
    expect(paused.state.isPlaying).toBe(false)
    // Two digits of precision allow less than 0.005 s of difference, while a playing clip would
    // have moved by about 0.7 s.
    expect(paused.state.progress.currentTime).toBeCloseTo(paused.at, 2)
    expect((await events(page, 'ctx:onPause')).length).toBe(1)
    await context.close()
  })

  it('after a restart the saved list and position come back without playing, and play resumes there', async () => {
    const list = [
      { src: tone(1500, 600), id: 'first' },
      { src: tone(5000, 700), id: 'second' },
    ]
    const { page, context } = await openAudio()
    await page.evaluate((l) => {
      const a = window.__lumoraAudio!
      a.audioCTX.set(l)
      // The argument is an index into the list, so playback begins with the second clip. That
      // makes the saved index 1, which a default of 0 could not imitate.
      a.audioCTX.play(1)
    }, list)
    await waitForEvent(page, 'ctx:onStart')
    await playedPast(page, 1.5)
    await page.evaluate(() => window.__lumoraAudio!.audioCTX.pause())
    await waitForEvent(page, 'ctx:onPause')
    const saved = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), STATE_KEY)
    // The fingerprint is the JSON of the sources in list order. Ids are not part of it, but a
    // changed address or order gives a different one.
    expect(saved).toMatchObject({ currentIndex: 1, listFingerprint: JSON.stringify(list.map((i) => i.src)) })
    expect(saved.playlist.map((i: { id: string }) => i.id)).toEqual(['first', 'second'])
    expect(saved.currentTime).toBeGreaterThan(1.4)

    // a reload ends the process without hiding the page: the app starts again with what it saved
    await clearMediaLog()
    await page.reload()
    await page.waitForFunction(() => !!window.__lumoraAudio, null, { timeout: 15000 })
    // Time for an unwanted start or clip request to show itself; without it the checks for silence
    // could pass too early.
    await page.waitForTimeout(800)
    const restored = await page.evaluate(() => {
      const c = window.__lumoraAudio!.audioCTX
      return { state: c.getState(), pendingSeek: c.pendingSeek, ids: c.playlist.map((i) => i.id) }
    })
    expect(restored.ids).toEqual(['first', 'second'])
    expect(restored.state).toMatchObject({ index: 1, isPlaying: false, isStarting: false })
    // The saved time waits as a pending seek until play is called.
    expect(restored.pendingSeek).toBeCloseTo(saved.currentTime, 3)
    // Restoring the list must not fetch any tone clip. The log was cleared before the reload, so
    // anything listed here would come from the restart.
    expect((await mediaLog()).filter((r) => r.path.startsWith('/media/tone/'))).toEqual([])

    // the page sets the same list again and plays: it goes on from the saved time
    await page.evaluate((l) => {
      const a = window.__lumoraAudio!
      a.clear()
      a.audioCTX.set(l)
      a.audioCTX.play()
    }, list)
    await waitForEvent(page, 'ctx:onStart')
    await page.waitForTimeout(300)
    const resumed = await page.evaluate(() => window.__lumoraAudio!.audioCTX.getState())
    expect(resumed.current).toMatchObject({ id: 'second' })
    expect(resumed.progress.currentTime).toBeGreaterThan(saved.currentTime)
    // About 300 ms of playing are expected on top of the saved time. The upper bound of 1.2 s
    // allows for a slow machine and still rules out a jump ahead.
    expect(resumed.progress.currentTime).toBeLessThan(saved.currentTime + 1.2)
    await context.close()
  })

  it('plays the sounds shipped with the app', async () => {
    const { page, context } = await openAudio()
    await page.evaluate(() => window.__lumoraAudio!.audio.play('/static/audio/success.mp3'))
    await waitForEvent(page, 'fx:allEnd', 1, 10000)
    // The number of time updates depends on how the clip happens to play, so they are taken out
    // before the exact order is compared.
    const fx = (await events(page, 'fx:')).map((e) => e.event).filter((e) => e !== 'fx:timeUpdate')
    expect(fx).toEqual(['fx:playStart', 'fx:allEnd'])

    // Lower and upper bounds for each file's duration, in seconds.
    for (const [src, min, max] of [
      ['/static/audio/tingxie-say.m4a', 3, 8],
      ['/static/audio/djs.MP3', 2.8, 3.3],
    ] as const) {
      await page.evaluate((s) => {
        // Needed on each turn: the onStart of the first file would otherwise satisfy the wait for
        // the second one at once.
        window.__lumoraAudio!.clear()
        window.__lumoraAudio!.play([{ src: s, id: s }], { useFingerprint: false })
      }, src)
      await waitForEvent(page, 'list:onStart', 1, 10000)
      await page.waitForTimeout(300)
      const s = await page.evaluate(() => window.__lumoraAudio!.audioCTX.getState())
      expect(s.isPlaying).toBe(true)
      expect(s.progress.duration).toBeGreaterThan(min)
      expect(s.progress.duration).toBeLessThan(max)
    }
    await page.evaluate(() => window.__lumoraAudio!.audioCTX.stop())
    await context.close()
  })
})
