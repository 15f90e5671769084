/*
 * Runs a learning-time session through start, heartbeats and end on a fake clock, with the member
 * API mocked. The answer to the start request brings the session id, a heartbeat with a rising
 * number follows every 30 seconds, and the end request takes the next number. Promises settled by
 * hand hold an answer back, so a test can decide which of two overlapping events comes first. The
 * closing tables check the choice of textbook and the reading of the session id from differently
 * shaped answers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created with vi.hoisted because the mock factory below is lifted above the imports and needs
 * this object by then.
 */
const api = vi.hoisted(() => ({
  generateLearningDurationClientSessionId: vi.fn(),
  startLearningDurationSession: vi.fn(),
  reportLearningDurationHeartbeat: vi.fn(),
  endLearningDurationSession: vi.fn(),
}))
vi.mock('@/api/member', () => api)

import { LearningDurationSession, extractLearningDurationSessionId, type LearningDurationContext } from './learningDuration'

/**
 * A promise that the test settles itself. The executor runs synchronously inside the constructor,
 * so resolve and reject are set before the return; the "!" on their declarations relies on that.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds the getters a session reads its book details from, with defaults that a test can override
 * one by one. An override of '' counts as a value and replaces the default.
 */
function context(over: Partial<Record<keyof LearningDurationContext, unknown>> = {}): LearningDurationContext {
  const values: Record<string, unknown> = { studyType: 'unit', unitBookId: 'u1', planBookId: 'p1', newWordBookId: '', ...over }
  return {
    studyType: () => values.studyType as string,
    unitBookId: () => values.unitBookId as string,
    planBookId: () => values.planBookId as string,
    newWordBookId: () => values.newWordBookId as string,
  }
}

const PAGE = '/pages/wordLearn/wordLearnStart?unitName=Unit%201&index=0'
/**
 * The first argument of each call, in call order, which is the request body for the start,
 * heartbeat and end calls.
 */
const sent = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0])

/**
 * Not reset between tests, so expected client ids are built from the current count and not from a
 * fixed number.
 */
let clientIds = 0
beforeEach(() => {
  vi.useFakeTimers()
  // Goes through the whole object, so a function added to the mock is reset too. The reset drops
  // implementations, hence the default answers set again below.
  for (const fn of Object.values(api)) fn.mockReset()
  api.generateLearningDurationClientSessionId.mockImplementation(() => `c${++clientIds}`)
  api.startLearningDurationSession.mockResolvedValue({ sessionId: 's1' })
  api.reportLearningDurationHeartbeat.mockResolvedValue(null)
  api.endLearningDurationSession.mockResolvedValue(null)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('learning-time session', () => {
  it('a 95-second run sends heartbeats 1, 2 and 3, then the end "back" with 4', async () => {
    const session = new LearningDurationSession(context({ studyType: 'unitReview' }))
    session.startLearningDurationTracking(PAGE)
    expect(sent(api.startLearningDurationSession)).toEqual([{ clientSessionId: 'c' + clientIds, pagePath: PAGE, isReview: true, bookId: 'u1' }])
    // 95 s takes in the ticks at 30, 60 and 90 s, so the end gets number 4. The async form also
    // lets promises settle between timers, without which the start answer would not be processed
    // before the ticks.
    await vi.advanceTimersByTimeAsync(95000)
    expect(sent(api.reportLearningDurationHeartbeat)).toEqual([1, 2, 3].map((sequence) => ({ sessionId: 's1', sequence })))
    // The list page showing counts as a return only after a run page was opened, and the order of
    // these two calls stands for that.
    session.onRunPageOpened()
    await session.onListPageShow()
    expect(sent(api.endLearningDurationSession)).toEqual([{ sessionId: 's1', sequence: 4, reason: 'back' }])
    // the timer is stopped and a second show ends nothing
    await vi.advanceTimersByTimeAsync(60000)
    await session.onListPageShow()
    expect(api.reportLearningDurationHeartbeat).toHaveBeenCalledTimes(3)
    expect(api.endLearningDurationSession).toHaveBeenCalledTimes(1)
  })

  it('a run left within 30 seconds ends with sequence 1; an unload right after the end sends nothing more', async () => {
    const end = deferred()
    api.endLearningDurationSession.mockReturnValue(end.promise)
    const session = new LearningDurationSession(context())
    session.startLearningDurationTracking(PAGE)
    await vi.advanceTimersByTimeAsync(10000)
    // Not awaited, because the unload has to arrive while the end request is still unanswered.
    const ending = session.endLearningDurationTracking('back')
    void session.onListPageUnload()
    end.resolve(null)
    await ending
    // No tick was reached in 10 s, so no heartbeat used a number and the end takes 1.
    expect(sent(api.endLearningDurationSession)).toEqual([{ sessionId: 's1', sequence: 1, reason: 'back' }])
  })

  it('a heartbeat slower than 30 s makes the next tick skip; the one after sends the next number', async () => {
    const slow = deferred()
    api.reportLearningDurationHeartbeat.mockReturnValueOnce(slow.promise)
    const session = new LearningDurationSession(context())
    session.startLearningDurationTracking(PAGE)
    // The tick at 30 s sends heartbeat 1, which stays unanswered; the tick at 60 s therefore sends
    // nothing. The skipped tick uses up no number, so the one at 90 s sends 2.
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.reportLearningDurationHeartbeat).toHaveBeenCalledTimes(1)
    slow.resolve(null)
    await vi.advanceTimersByTimeAsync(30000)
    expect(sent(api.reportLearningDurationHeartbeat).map((b) => b.sequence)).toEqual([1, 2])
  })

  it('a heartbeat still on its way does not hold up the heartbeats of the next session', async () => {
    const slow = deferred()
    api.reportLearningDurationHeartbeat.mockReturnValueOnce(slow.promise)
    api.startLearningDurationSession.mockResolvedValueOnce({ sessionId: 's1' }).mockResolvedValueOnce({ sessionId: 's2' })
    const session = new LearningDurationSession(context())
    session.startLearningDurationTracking(PAGE)
    await vi.advanceTimersByTimeAsync(30000)
    await session.endLearningDurationTracking('back')
    // Heartbeat 1 took its number when it was sent, so the end uses 2 although no answer has come
    // back.
    expect(sent(api.endLearningDurationSession)).toEqual([{ sessionId: 's1', sequence: 2, reason: 'back' }])
    session.startLearningDurationTracking(PAGE)
    await vi.advanceTimersByTimeAsync(30000)
    // The s1 heartbeat is still open here, so an unanswered request may block ticks of its own
    // session only. Numbering starts at 1 again for s2.
    expect(sent(api.reportLearningDurationHeartbeat)).toEqual([
      { sessionId: 's1', sequence: 1 },
      { sessionId: 's2', sequence: 1 },
    ])
    slow.resolve(null)
  })

  it('a failed heartbeat keeps its number, so the end counts it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects with a plain string, not an Error.
    api.reportLearningDurationHeartbeat.mockRejectedValue('服务器打瞌睡了')
    const session = new LearningDurationSession(context())
    session.startLearningDurationTracking(PAGE)
    await vi.advanceTimersByTimeAsync(30000)
    await session.endLearningDurationTracking('unload')
    expect(warn.mock.calls[0][0]).toBe('学习时长心跳上报失败:')
    expect(sent(api.endLearningDurationSession)).toEqual([{ sessionId: 's1', sequence: 2, reason: 'unload' }])
  })

  it.each(['back', 'leave'] as const)(
    'a start answer that arrives after the end "%s" starts no timer and is ended at once',
    async (reason) => {
      const answer = deferred()
      api.startLearningDurationSession.mockReturnValue(answer.promise)
      const session = new LearningDurationSession(context())
      session.startLearningDurationTracking(PAGE)
      if (reason === 'back') {
        session.onRunPageOpened()
        await session.onListPageShow()
      } else {
        await session.onRunPageFailed()
      }
      // The session id is not known yet, so no end request can be sent; the reason has to be kept
      // until the answer arrives.
      expect(api.endLearningDurationSession).not.toHaveBeenCalled()
      answer.resolve({ data: { id: 77 } })
      await flushPromises()
      // The late answer carries a numeric id inside data, which is sent as the text '77'. The
      // sequence is 1 because no heartbeat went out.
      expect(sent(api.endLearningDurationSession)).toEqual([{ sessionId: '77', sequence: 1, reason }])
      // A running timer would have ticked three times in 90 s.
      await vi.advanceTimersByTimeAsync(90000)
      expect(api.reportLearningDurationHeartbeat).not.toHaveBeenCalled()
      expect(session.learningDurationSessionId).toBe('')
    },
  )

  it('a newer start makes the earlier answer stale; the new session runs on its own numbers', async () => {
    const first = deferred()
    // The first start gets the answer that is held back and the second gets s2 at once, so the
    // answers arrive in reverse order.
    api.startLearningDurationSession.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ sessionId: 's2' })
    const session = new LearningDurationSession(context())
    session.startLearningDurationTracking(PAGE)
    session.startLearningDurationTracking(PAGE)
    await flushPromises()
    first.resolve({ sessionId: 's1' })
    await vi.advanceTimersByTimeAsync(30000)
    expect(session.learningDurationSessionId).toBe('s2')
    expect(sent(api.reportLearningDurationHeartbeat)).toEqual([{ sessionId: 's2', sequence: 1 }])
    // The stale s1 answer is only ignored: it neither replaces s2 nor triggers an end request.
    expect(api.endLearningDurationSession).not.toHaveBeenCalled()
  })

  it('a start answer without an id warns and sends nothing more; a failed start is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.startLearningDurationSession.mockResolvedValueOnce({ ok: true }).mockRejectedValueOnce('请求失败')
    const session = new LearningDurationSession(context())
    session.startLearningDurationTracking(PAGE)
    // 31 s goes past the first tick, so a timer started without a session id would show up as a
    // heartbeat.
    await vi.advanceTimersByTimeAsync(31000)
    await session.endLearningDurationTracking('back')
    session.startLearningDurationTracking(PAGE)
    await flushPromises()
    await session.endLearningDurationTracking('back')
    expect(api.reportLearningDurationHeartbeat).not.toHaveBeenCalled()
    expect(api.endLearningDurationSession).not.toHaveBeenCalled()
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['开始学习时长会话成功但未返回sessionId', '开始学习时长会话失败:'])
  })

  // A newWord run prefers its own book and falls back to the unit book. A search without a unit
  // book falls back to the plan book, whereas a unit run without one yields '' even though p1 is
  // there.
  it.each([
    [{ studyType: 'unit' }, 'u1'],
    [{ studyType: 'collect' }, 'u1'],
    [{ studyType: 'plan' }, 'p1'],
    [{ studyType: 'planReview' }, 'p1'],
    [{ studyType: 'newWord', newWordBookId: 'n1' }, 'n1'],
    [{ studyType: 'newWord' }, 'u1'],
    [{ studyType: 'search', unitBookId: '' }, 'p1'],
    [{ studyType: 'unit', unitBookId: '' }, ''],
  ])('the textbook of %j is %j, and bookId is sent only when known', (over, bookId) => {
    const session = new LearningDurationSession(context(over))
    expect(session.getLearningDurationBookId()).toBe(bookId)
    session.startLearningDurationTracking(PAGE)
    const body = api.startLearningDurationSession.mock.calls[0][0]
    // Tests for the key itself: an unknown book leaves bookId out of the body instead of sending
    // an empty text.
    expect('bookId' in body).toBe(bookId !== '')
    expect(body.isReview).toBe(over.studyType === 'planReview')
  })

  // An object under data is read before the outer fields, but a data that is plain text is passed
  // over. sessionId wins over id, numbers become text, and a bare string is not taken as an id.
  it.each([
    [{ sessionId: 'a', id: 'b' }, 'a'],
    [{ id: 12 }, '12'],
    [{ session: { id: 'c' } }, 'c'],
    [{ data: { sessionId: 'd' }, sessionId: 'outer' }, 'd'],
    [{ data: 'text', id: 'e' }, 'e'],
    ['s9', ''],
    [null, ''],
    [{ sessionId: '' }, ''],
  ])('the session id of %j is %j', (answer, id) => {
    expect(extractLearningDurationSessionId(answer)).toBe(id)
  })
})
