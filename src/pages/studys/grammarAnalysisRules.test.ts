/*
 * Checks the analysis rules from raw questions and logs to what the pupil reads. The first group
 * normalises questions, joins them with logs and looks at number, answers, verdict and status; the
 * second builds items directly and checks single blanks, answer texts and drawn segments. No
 * component or request is involved, so an expected value follows from the input of its row alone.
 */
import { describe, it, expect } from 'vitest'
import {
  analysisSegments,
  buildAnalysisItems,
  formatAnswerDisplay,
  getBlankDisplayText,
  getBlankStatus,
  normalizeRemoteQuestions,
  normalizeStoredQuestions,
  type GrammarAnalysisItem,
} from './grammarAnalysisRules'

const remote = (over: object[]) => normalizeRemoteQuestions(over)

describe('analysis items', () => {
  // Without a logged verdict the texts are compared: multiple choice ignores order and case, while
  // fill-in ignores case but goes blank by blank, so "are", "is" against "is|are" is wrong.
  it.each([
    ['multiple choice A,C against c and a', { questionType: 2, answer: 'A,C' }, ['c', 'a'], 'correct'],
    ['fill-in is|are against IS and are', { questionType: 4, subject: '___ ___', answer: 'is|are' }, ['IS', 'are'], 'correct'],
    ['fill-in is|are against are and is', { questionType: 4, subject: '___ ___', answer: 'is|are' }, ['are', 'is'], 'wrong'],
    ['no answer', { questionType: 1, answer: 'A' }, [], 'pending'],
  ])('%s is %s when the log says nothing', (_name, q, answers, status) => {
    const [item] = buildAnalysisItems(remote([{ id: 'q1', ...q }]), [{ questionId: 'q1', answerRaw: answers }])
    expect(item.status).toBe(status)
  })

  // The two results follow different rules: a logged false stays in isRight even without an
  // answer, but the status is then pending. In the second row "B" against "A" would be wrong by
  // its text, yet the logged true decides.
  it.each([
    ['isRight false with no answer is pending', { isRight: false, answerRaw: [] }, 'pending', false],
    ['isRight true wins over the texts', { isRight: true, answerRaw: 'B' }, 'correct', true],
  ])('%s', (_name, log, status, isRight) => {
    const [item] = buildAnalysisItems(remote([{ id: 'q1', questionType: 1, answer: 'A' }]), [{ questionId: 'q1', ...log }])
    expect([item.status, item.isRight]).toEqual([status, isRight])
  })

  it('matches logs by id, else by number; the later stamp wins, ties go to the later log', () => {
    const questions = remote([
      { id: 'q1', questionType: 1, answer: 'A' },
      { id: 'q2', questionType: 1, answer: 'B' },
      { id: 'q3', questionType: 1, answer: 'C' },
    ])
    // For q1 the stamp 2000 beats 1000 although it comes first, so "B" stays. The two logs for
    // number 2 have equal stamps, so the last one, "B", wins. Logs without a number are also filed
    // under their position, so the second q1 log sits under number 2 until the dated logs replace
    // it.
    const items = buildAnalysisItems(questions, [
      { questionId: 'q1', answers: 'B', submittedAt: 2000 },
      { questionId: 'q1', answers: 'A', submittedAt: 1000 },
      { questionNo: 2, answers: 'C', creationTime: '2026-01-01T00:00:00Z' },
      { questionNo: 2, answers: 'B', creationTime: '2026-01-01T00:00:00Z' },
    ])
    expect(items.map((i) => [i.no, i.userAnswers, i.status])).toEqual([
      [1, ['B'], 'wrong'],
      [2, ['B'], 'correct'],
      [3, [], 'pending'],
    ])
  })

  it('without questions makes one item per log, named by its number', () => {
    // With no question to draw on, the subject is made from the number 4, and the two true/false
    // options come from the question type alone.
    const [item] = buildAnalysisItems([], [{ questionNo: 4, questionType: 3, answers: '正确', correctAnswers: ['正确'] }])
    expect([item.no, item.subject, item.options.map((o) => o.id), item.status]).toEqual([4, '第4题', ['正确', '错误'], 'correct'])
  })

  it('stored questions keep their segments and widen a fill-in blank count', () => {
    // The stored segment list is empty, so the subject is cut into text, blank and text. The blank
    // count is the largest of the stored 1, the one blank found and the two correct answers, hence
    // 2; the stored number 2 wins over position 1.
    const [q] = normalizeStoredQuestions([{ id: 's', number: 2, questionType: 4, subject: 'a ___ b', segments: [], blankCount: 1, correctAnswers: ['x', 'y'] }])
    expect([q.number, q.blankCount, q.segments.length]).toEqual([2, 2, 3])
  })
})

describe('blanks and answer texts', () => {
  // An unanswered item of type 1 as the base; a row overrides only the fields its rule reads.
  const item = (over: Partial<GrammarAnalysisItem>): GrammarAnalysisItem => ({
    no: 1,
    questionId: 'q',
    questionType: 1,
    subject: '',
    segments: [],
    blankCount: 0,
    options: [],
    userAnswers: [],
    correctAnswers: [],
    analysis: '',
    isRight: null,
    status: 'pending',
    ...over,
  })

  it.each([
    ['an empty blank shows the correct answer in green', [], ['went'], 'went', 'correct'],
    ['a wrong answer', ['go'], ['went'], 'go', 'wrong'],
    ['a right answer in capitals', ['WENT'], ['went'], 'WENT', 'correct'],
    ['nothing known', [], [], '', 'pending'],
  ])('%s', (_name, mine, correct, text, status) => {
    const i = item({ questionType: 4, userAnswers: mine, correctAnswers: correct })
    expect([getBlankDisplayText(i, 0), getBlankStatus(i, 0)]).toEqual([text, status])
  })

  const opts = [
    { id: 'A', label: 'A', text: 'x' },
    { id: 'B', label: 'B', text: 'y' },
    { id: 'C', label: 'C', text: 'z' },
  ]
  // Options are found by id whatever the case and shown as label and text. An answer without an
  // option stays as it is, and the separator depends on the type and on whether there are options.
  it.each([
    ['multiple choice in the pupil’s order', item({ questionType: 2, options: opts }), ['C', 'A'], 'C. z；A. x'],
    ['a lower-case letter finds its option', item({ questionType: 1, options: opts }), ['b'], 'B. y'],
    ['true/false', item({ questionType: 3, options: [{ id: '正确', label: 'A', text: '正确' }] }), ['正确'], 'A. 正确'],
    ['fill-in', item({ questionType: 4 }), ['is', 'are'], 'is / are'],
    ['multiple without options', item({ questionType: 2 }), ['A', 'B'], 'A、B'],
    ['an answer without its option', item({ questionType: 1, options: opts }), ['E'], 'E'],
    ['no answer', item({}), [], '未作答'],
  ])('%s', (_name, i, answers, text) => {
    expect(formatAnswerDisplay(i, answers, '未作答')).toBe(text)
  })

  it('the question card groups a blank with the word after it; no segments give the subject or "暂无题目内容"', () => {
    const [q] = normalizeRemoteQuestions([{ id: 'q', questionType: 4, subject: 'He ___ to school.', answer: 'goes' }])
    const i = item({ segments: q.segments, subject: q.subject })
    // The word " to" moves from the following text into the blank, so that both are drawn
    // together, and only " school." is left as text.
    expect(analysisSegments(i)).toEqual([
      { type: 'text', text: 'He ' },
      { type: 'blank', index: 0, placeholder: '___', leadingText: ' to' },
      { type: 'text', text: ' school.' },
    ])
    expect(analysisSegments(item({ subject: 'S' }))).toEqual([{ type: 'text', text: 'S' }])
    expect(analysisSegments(item({}))).toEqual([{ type: 'text', text: '暂无题目内容' }])
  })
})
