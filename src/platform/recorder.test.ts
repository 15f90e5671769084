/*
 * Drives the recorder against a fake microphone, so opening, recording, failing, takeover and the
 * time limit run without a browser. Handlers turn the recorder's events into short texts in one
 * shared list, and the tests compare that list, so order and absence of events are checked along
 * with their content. Recording starts asynchronously, so the tests drain pending promises after a
 * start or stop before they look.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Runs the request at once, with no explanation shown, while the spy still records that the
// recorder went through it.
vi.mock('./permission', () => ({ withPermissionExplanation: vi.fn((_c: string, request: () => unknown) => request()) }))

import { createRecorder, newRecorderOwner, type Recorder, type RecorderEventName } from './recorder'
import { fakeMicrophone, type FakeMicrophone } from './fakeRecorder'
import { withPermissionExplanation } from './permission'

let mic: FakeMicrophone
let rec: Recorder
let events: string[]
/**
 * Owners are symbols compared by identity; the name only makes the event texts readable.
 */
const A = newRecorderOwner('A')
const B = newRecorderOwner('B')
const name = (o: symbol) => o.description

function listen(r: Recorder) {
  r.onStart((e) => events.push(`start:${name(e.owner)}`))
  r.onStop((e) => events.push(`stop:${name(e.owner)}:${e.tempFilePath}:${e.fileSize}`))
  r.onError((e) => events.push(`error:${name(e.owner)}:${e.code}`))
  r.onInterrupt((e) => events.push(`interrupt:${name(e.owner)}:by:${name(e.by)}`))
}

const settle = () => vi.waitFor(() => Promise.resolve())
/**
 * Drains microtasks only, without a timer, so it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

// Session, handlers and kept addresses live inside one recorder, so a new one carries nothing
// over.
beforeEach(() => {
  events = []
  mic = fakeMicrophone()
  rec = createRecorder(mic.env)
  listen(rec)
})
afterEach(() => vi.useRealTimers())

describe('recorder', () => {
  it('records through the permission explanation and gives the recording as a temporary address', async () => {
    rec.start({ owner: A, duration: 5000 })
    await flush()
    expect(withPermissionExplanation).toHaveBeenCalledWith('record', expect.any(Function))
    expect(events).toEqual(['start:A'])
    expect(rec.owner).toBe(A)
    rec.stop()
    await flush()
    expect(events).toEqual(['start:A', `stop:A:blob:recording-1:${mic.nextData.length}`])
    expect(mic.tracks.every((t) => t.stopped)).toBe(true)
    // The session is cleared before the stop event goes out, so the owner is already null.
    expect(rec.owner).toBeNull()

    // the owner's next recording frees the previous one
    rec.start({ owner: A })
    // The old address is revoked when the second recording finishes with data, not when it starts.
    await flush()
    rec.stop()
    await flush()
    expect(mic.revoked).toEqual(['blob:recording-1'])
  })

  // The arrangements are functions because the table is built before beforeEach has assigned the
  // microphone.
  it.each([
    ['a refused microphone', () => (mic.mode = 'deny'), 'denied'],
    ['a missing device', () => (mic.mode = 'fail'), 'failed'],
    ['no MediaRecorder', () => (rec = recorderWith({ withMediaRecorder: false })), 'unsupported'],
    ['no microphone API', () => (rec = recorderWith({ withMicrophone: false })), 'unsupported'],
  ])('%s ends in an error and the recorder is idle again', async (_, arrange, code) => {
    arrange()
    rec.start({ owner: A })
    await flush()
    expect(events).toEqual([`error:A:${code}`])
    expect(rec.owner).toBeNull()
    // a second try works once the microphone is there
    mic.mode = 'grant'
    if (code !== 'unsupported') {
      rec.start({ owner: A })
      await flush()
      expect(events.at(-1)).toBe('start:A')
    }
  })

  it('a recording without data, a recorder failure, and a stop before the microphone opened are errors', async () => {
    mic.nextData = ''
    rec.start({ owner: A })
    await flush()
    rec.stop()
    await flush()
    expect(events).toEqual(['start:A', 'error:A:empty'])

    // A recorder failure reports and releases synchronously, so no flush is needed between it and
    // the checks.
    rec.start({ owner: A })
    await flush()
    ;(mic.recorders.at(-1) as { fail(): void }).fail()
    expect(events.at(-1)).toBe('error:A:failed')
    expect(mic.tracks.at(-1)?.stopped).toBe(true)

    // With the microphone still opening, stop only sets a flag; once the stream arrives it is
    // released and "empty" is reported, with no start event.
    rec.start({ owner: B })
    rec.stop()
    await flush()
    expect(events.at(-1)).toBe('error:B:empty')
    expect(mic.tracks.at(-1)?.stopped).toBe(true)
    expect(rec.owner).toBeNull()
  })

  it('a start by another owner takes over: the first is told and its recording is dropped', async () => {
    rec.start({ owner: A })
    await flush()
    rec.start({ owner: A }) // the same owner again: nothing changes
    await flush()
    expect(events).toEqual(['start:A'])

    rec.start({ owner: B })
    await flush()
    expect(events).toEqual(['start:A', 'interrupt:A:by:B', 'start:B'])
    expect(mic.tracks[0].stopped).toBe(true)
    rec.stop()
    await flush()
    // The dropped recording never got an address, so B's is number 1.
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop:B:blob:recording-1:${mic.nextData.length}`])
  })

  it('stops by itself at the longest duration', async () => {
    // Faked before the start, because the limit timer is armed during it: 19999 ms leaves it
    // pending, one more fires it.
    vi.useFakeTimers()
    rec.start({ owner: A, duration: 20000 })
    await flush()
    await vi.advanceTimersByTimeAsync(19999)
    expect(events).toEqual(['start:A'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(events[1]).toMatch(/^stop:A:/)
  })

  it('handlers can be removed', async () => {
    const fns: Record<RecorderEventName, () => void> = { start: vi.fn(), stop: vi.fn(), error: vi.fn(), interrupt: vi.fn() }
    const r = recorderWith()
    // The logging handlers already count one per event; adding the same start handler twice raises
    // its count only from 1 to 2.
    const before = r.handlerCounts()
    r.onStart(fns.start)
    r.onStart(fns.start)
    r.onStop(fns.stop)
    r.onError(fns.error)
    r.onInterrupt(fns.interrupt)
    expect(r.handlerCounts()).toEqual({ start: before.start + 1, stop: before.stop + 1, error: before.error + 1, interrupt: before.interrupt + 1 })
    r.offStart(fns.start)
    r.offStop(fns.stop)
    r.offError(fns.error)
    r.offInterrupt(fns.interrupt)
    expect(r.handlerCounts()).toEqual(before)
    r.start({ owner: A })
    await settle()
    expect(fns.start).not.toHaveBeenCalled()
  })
})

function recorderWith(options?: Parameters<typeof fakeMicrophone>[0]): Recorder {
  const m = fakeMicrophone(options)
  mic.env = m.env
  const r = createRecorder(m.env)
  listen(r)
  return r
}
