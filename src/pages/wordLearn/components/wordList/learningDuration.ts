// Learning-time tracking of one run, owned by the page that starts the runs (the word list page).
// A session is opened just before the run page opens, kept alive by a heartbeat every 30 seconds
// while the run lasts, and closed when the list page is shown again ("back"), unloaded ("unload"),
// or when the run page could not be opened ("leave").
import * as api from '@/api/member'
import { isRecord, readPayload } from '@/common/readers'
import type { Id, LearningDurationEndReason } from '@/types'

export const LEARNING_DURATION_HEARTBEAT_MS = 30000

/** What the hosting page knows about the run it starts. */
export interface LearningDurationContext {
  /** the `StudyType` of the run */
  studyType(): string
  /** the current sync textbook */
  unitBookId(): Id | '' | null | undefined
  /** the plan textbook */
  planBookId(): Id | '' | null | undefined
  /** the textbook the new-word list is filtered on, if any */
  newWordBookId?(): Id | '' | null | undefined
}

function present(id: Id | '' | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== ''
}

/** The session id of a start answer (`data` when that is a record): `sessionId`, else `id`, else `session.id`. */
export function extractLearningDurationSessionId(answer: unknown): string {
  if (!isRecord(answer)) return ''
  const rec = readPayload(answer)
  for (const v of [rec.sessionId, rec.id, isRecord(rec.session) ? rec.session.id : undefined]) {
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))) return String(v)
  }
  return ''
}

export class LearningDurationSession {
  learningDurationSessionId = ''
  learningDurationClientSessionId = ''
  learningDurationSequence = 0
  learningDurationHeartbeatTimer: ReturnType<typeof setInterval> | null = null
  learningDurationHeartbeatInFlight = false
  learningDurationEnding = false
  learningDurationRequestToken = 0
  learningDurationPendingEndOnShow = false

  /** tokens of starts still waiting for their answer */
  private pendingStarts = new Set<number>()
  /** starts whose session was ended before their answer came, with the reason of that end */
  private endedBeforeAnswer = new Map<number, LearningDurationEndReason>()

  constructor(private readonly context: LearningDurationContext) {}

  getLearningDurationBookId(): Id | '' {
    const ctx = this.context
    const unit = ctx.unitBookId()
    const plan = ctx.planBookId()
    switch (ctx.studyType()) {
      case 'unit':
      case 'unitReview':
      case 'collect':
        return present(unit) ? unit : ''
      case 'plan':
      case 'planReview':
        return present(plan) ? plan : ''
      case 'newWord': {
        const own = ctx.newWordBookId?.()
        if (present(own)) return own
        return present(unit) ? unit : ''
      }
      default:
        if (present(unit)) return unit
        return present(plan) ? plan : ''
    }
  }

  /** Opens a new session for the run page at `pagePath`; the run does not wait for the answer. */
  startLearningDurationTracking(pagePath: string): void {
    const token = ++this.learningDurationRequestToken
    this.learningDurationSessionId = ''
    this.learningDurationClientSessionId = api.generateLearningDurationClientSessionId()
    this.learningDurationSequence = 0
    this.learningDurationHeartbeatInFlight = false
    this.learningDurationEnding = false
    const type = this.context.studyType()
    const record: { clientSessionId: string; pagePath: string; isReview: boolean; bookId?: Id } = {
      clientSessionId: this.learningDurationClientSessionId,
      pagePath,
      isReview: type === 'unitReview' || type === 'planReview',
    }
    const bookId = this.getLearningDurationBookId()
    if (present(bookId)) record.bookId = bookId
    let request: Promise<unknown>
    try {
      request = Promise.resolve(api.startLearningDurationSession(record))
    } catch (e) {
      request = Promise.reject(e)
    }
    this.pendingStarts.add(token)
    request.then(
      (answer) => {
        this.pendingStarts.delete(token)
        if (token !== this.learningDurationRequestToken) {
          this.closeLateSession(token, answer)
          return
        }
        const id = extractLearningDurationSessionId(answer)
        if (!id) {
          console.warn('开始学习时长会话成功但未返回sessionId')
          return
        }
        this.learningDurationSessionId = id
        this.startLearningDurationHeartbeatTimer()
      },
      (e) => {
        this.pendingStarts.delete(token)
        this.endedBeforeAnswer.delete(token)
        if (token === this.learningDurationRequestToken) console.warn('开始学习时长会话失败:', e)
      },
    )
  }

  /**
   * A start answer that arrives after its session was ended: the server has opened a session that
   * nothing would ever end, so it is ended at once with the reason of the end that overtook it.
   */
  private closeLateSession(token: number, answer: unknown): void {
    const reason = this.endedBeforeAnswer.get(token)
    this.endedBeforeAnswer.delete(token)
    if (!reason) return
    const sessionId = extractLearningDurationSessionId(answer)
    if (!sessionId) return
    this.sendEnd({ sessionId, sequence: 1, reason })
  }

  startLearningDurationHeartbeatTimer(): void {
    this.stopLearningDurationHeartbeatTimer()
    this.learningDurationHeartbeatTimer = setInterval(() => this.reportLearningDurationHeartbeatSafe(), LEARNING_DURATION_HEARTBEAT_MS)
  }

  stopLearningDurationHeartbeatTimer(): void {
    if (this.learningDurationHeartbeatTimer !== null) clearInterval(this.learningDurationHeartbeatTimer)
    this.learningDurationHeartbeatTimer = null
  }

  /** One heartbeat, unless no session id is known, one is still pending or an end is being sent. */
  reportLearningDurationHeartbeatSafe(): void {
    if (!this.learningDurationSessionId || this.learningDurationHeartbeatInFlight || this.learningDurationEnding) return
    const sequence = ++this.learningDurationSequence
    this.learningDurationHeartbeatInFlight = true
    let request: Promise<unknown>
    try {
      request = Promise.resolve(api.reportLearningDurationHeartbeat({ sessionId: this.learningDurationSessionId, sequence }))
    } catch (e) {
      request = Promise.reject(e)
    }
    request
      .catch((e) => console.warn('学习时长心跳上报失败:', e))
      .finally(() => {
        this.learningDurationHeartbeatInFlight = false
      })
  }

  private sendEnd(body: { sessionId: string; sequence: number; reason: LearningDurationEndReason }): Promise<void> {
    let request: Promise<unknown>
    try {
      request = Promise.resolve(api.endLearningDurationSession(body))
    } catch (e) {
      request = Promise.reject(e)
    }
    return request.then(
      () => undefined,
      (e) => console.warn('结束学习时长会话失败:', e),
    )
  }

  /** Closes the session; settles when the end request has (at once when there is nothing to end). */
  endLearningDurationTracking(reason: LearningDurationEndReason = 'leave'): Promise<void> {
    if (this.learningDurationEnding) return Promise.resolve()
    this.learningDurationEnding = true
    const startToken = this.learningDurationRequestToken
    this.learningDurationRequestToken++
    this.stopLearningDurationHeartbeatTimer()
    const sessionId = this.learningDurationSessionId
    const sequence = this.learningDurationSequence + 1
    this.learningDurationSessionId = ''
    this.learningDurationClientSessionId = ''
    this.learningDurationSequence = 0
    this.learningDurationHeartbeatInFlight = false
    if (!sessionId) {
      // a start still waiting for its answer: that answer closes its session when it comes
      if (this.pendingStarts.has(startToken)) this.endedBeforeAnswer.set(startToken, reason)
      this.learningDurationEnding = false
      return Promise.resolve()
    }
    return this.sendEnd({ sessionId, sequence, reason }).then(() => {
      this.learningDurationEnding = false
    })
  }

  /** The run page opened: the next show of the list page ends the session with "back". */
  onRunPageOpened(): void {
    this.learningDurationPendingEndOnShow = true
  }

  /** The run page could not be opened. */
  onRunPageFailed(): Promise<void> {
    this.learningDurationPendingEndOnShow = false
    return this.endLearningDurationTracking('leave')
  }

  /** The list page is shown: ends the session of a run that was opened from it. */
  onListPageShow(): Promise<void> {
    if (!this.learningDurationPendingEndOnShow) return Promise.resolve()
    this.learningDurationPendingEndOnShow = false
    return this.endLearningDurationTracking('back')
  }

  /** The list page is unloaded. */
  onListPageUnload(): Promise<void> {
    return this.endLearningDurationTracking('unload')
  }
}
