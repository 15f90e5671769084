/*
 * Follows a grammar test from server question to stored record. A raw question becomes its test
 * form, an answer is compared with the correct list taken from it, and the result becomes a log
 * that the record either reuses or fills in for unanswered questions. The later groups build their
 * input with toTestQuestion, so a fault in the conversion can fail them too. Times and random
 * values are passed in as arguments, which keeps the expected logs and keys fixed.
 */
import { describe, it, expect } from 'vitest'
import {
  buildAnswerLog,
  buildTestReportLogs,
  createTestReportStorageKey,
  displaySegments,
  getQuestionSegments,
  isAnswerable,
  isTestAnswerCorrect,
  isTestRecordKey,
  splitAnswer,
  testDurationSeconds,
  toTestQuestion,
} from './grammarTestRules'

describe('test questions', () => {
  // A subject that starts with a blank gets no empty text piece before it, yet an empty subject
  // still gives one empty piece, so there is always something to draw. Blank indexes count blanks
  // only, not pieces.
  it.each([
    ['He ___ to school.', [{ type: 'text', text: 'He ' }, { type: 'blank', index: 0, placeholder: '___' }, { type: 'text', text: ' to school.' }]],
    ['____ and _____', [{ type: 'blank', index: 0, placeholder: '____' }, { type: 'text', text: ' and ' }, { type: 'blank', index: 1, placeholder: '_____' }]],
    ['a __ b', [{ type: 'text', text: 'a __ b' }]],
    ['', [{ type: 'text', text: '' }]],
  ])('the subject %j is cut into its segments', (subject, segments) => {
    expect(getQuestionSegments(subject)).toEqual(segments)
  })

  it('a blank keeps the first word after it on its line', () => {
    // The word moves from the text piece into the blank with its leading space: " to school."
    // becomes " to" and " school.".
    expect(displaySegments(getQuestionSegments('He ___ to school.'))).toEqual([
      { type: 'text', text: 'He ' },
      { type: 'blank', index: 0, placeholder: '___', leadingText: ' to' },
      { type: 'text', text: ' school.' },
    ])
    // With no text after the blank, leadingText is an empty string and no further piece is added.
    expect(displaySegments(getQuestionSegments('end ___'))).toEqual([
      { type: 'text', text: 'end ' },
      { type: 'blank', index: 0, placeholder: '___', leadingText: '' },
    ])
  })

  // Empty pieces from doubled or trailing separators are dropped, so "a||b," yields two answers.
  // That matters because the number of pieces feeds blankCount for fill-in questions.
  it.each([
    ['am|is', ['am', 'is']],
    [' A , C ', ['A', 'C']],
    ['\u3000books\u3000|\u3000', ['books']],
    ['a||b,', ['a', 'b']],
    ['', []],
  ])('the answer %j splits into %j', (answer, list) => {
    expect(splitAnswer(answer)).toEqual(list)
  })

  // Fill-in questions take the largest of blanks, answers and 1: (0, 2, 1) gives 2, (3, 1, 1)
  // gives 3 and (0, 0, 1) gives 1, so there is room for an answer even when the subject shows no
  // blank. A choice question counts its blanks alone, whatever its answers.
  it.each([
    ['fill-in without underscores, two answers', { questionType: 4, subject: 'Two words.', answer: 'a|b' }, 2],
    ['fill-in with three blanks, one answer', { questionType: 4, subject: '___ ___ ___', answer: 'a' }, 3],
    ['fill-in with nothing', { questionType: 4, subject: 'x', answer: '' }, 1],
    ['choice with a blank', { questionType: 1, subject: 'I ___ it.', answer: 'A' }, 1],
    ['choice without a blank', { questionType: '2', subject: 'Which?', answer: 'A,C' }, 0],
  ])('blankCount of %s is %i', (_name, q, count) => {
    expect(toTestQuestion(q, 0).blankCount).toBe(count)
  })

  it('options: letters from either case, a JSON text, the true/false pair whatever was sent', () => {
    // The empty third entry takes "C" from its place in the list, and the lower-case "b" is kept
    // as sent.
    expect(toTestQuestion({ questionType: 1, options: '[{"Letter":"A","Text":"x"},{"letter":"b","text":"y"},{}]' }, 0).options).toEqual([
      { id: 'A', label: 'A', text: 'x' },
      { id: 'b', label: 'b', text: 'y' },
      { id: 'C', label: 'C', text: '' },
    ])
    expect(toTestQuestion({ questionType: 1, options: 'not json' }, 0).options).toEqual([])
    // The ids are the words themselves, not A and B, so a picked id can be compared directly with
    // a correct answer of "正确".
    expect(toTestQuestion({ questionType: 3, options: [{ Letter: 'X', Text: 'yes' }] }, 0).options).toEqual([
      { id: '正确', label: 'A', text: '正确' },
      { id: '错误', label: 'B', text: '错误' },
    ])
    // Type 7 is outside the choice types 1 to 3, so even a well-formed list is discarded.
    expect(toTestQuestion({ questionType: 7, options: [{ Letter: 'A' }] }, 0).options).toEqual([])
  })

  // A type sent as text counts by its value, but an empty id fails whatever the type, since
  // results are looked up by id.
  it.each([
    [{ id: 'q', questionType: 1 }, true],
    [{ id: 'q', questionType: '4' }, true],
    [{ id: 'q', questionType: 7 }, false],
    [{ id: 'q' }, false],
    [{ id: '', questionType: 1 }, false],
  ])('%j can be answered: %s', (q, ok) => {
    expect(isAnswerable(q)).toBe(ok)
  })
})

describe('isTestAnswerCorrect', () => {
  // Type 2 sorts both lists before comparing; type 4 compares position by position, so swapped
  // words are wrong. Empty entries are dropped first, so ["is", ""] has length 1 against 2 and
  // fails. An empty correct list never makes an answer right.
  it.each([
    ['multiple, any order', 2, ['A', 'C'], ['C', 'A'], true],
    ['multiple, lower case', 2, ['A', 'C'], ['c', 'a'], true],
    ['multiple, wrong pick', 2, ['A', 'C'], ['A', 'B'], false],
    ['multiple, one missing', 2, ['A', 'C'], ['A'], false],
    ['multiple, empty correct list', 2, [], ['A'], false],
    ['fill-in, case and spaces', 4, ['is', 'are'], ['IS', ' are '], true],
    ['fill-in, swapped', 4, ['is', 'are'], ['are', 'is'], false],
    ['fill-in, one empty', 4, ['is', 'are'], ['is', ''], false],
    ['single', 1, ['B'], 'b', true],
    ['single, wrong', 1, ['B'], 'A', false],
    ['true/false by text', 3, ['正确'], '正确', true],
    ['no answer', 1, ['B'], '', false],
  ])('%s', (_name, type, correctAnswers, answer, right) => {
    expect(isTestAnswerCorrect({ questionType: type, correctAnswers }, answer)).toBe(right)
  })
})

describe('answer logs and the record', () => {
  // The answer "A,C" becomes the correct list ["A", "C"]; fields passed in "over" replace these
  // defaults.
  const q = (over: object) => toTestQuestion({ id: 'q1', questionType: 2, subject: 'x', answer: 'A,C', ...over }, 0)

  it('a submitted question logs its joined answer, its raw answer in the pupil’s order and the time', () => {
    // The joined text is trimmed but not sorted, while answerRaw keeps " A " with its spaces. The
    // answer is still right because order does not count for type 2.
    expect(buildAnswerLog(q({}), ['C', ' A '], 0, 1000)).toEqual({
      questionId: 'q1',
      questionNo: 1,
      questionType: 2,
      answers: 'C,A',
      answerRaw: ['C', ' A '],
      correctAnswers: ['A', 'C'],
      isRight: true,
      submittedAt: 1000,
    })
    // Without a stored answer a single choice falls back to an empty string, so the log can still
    // be built.
    expect(buildAnswerLog(toTestQuestion({ id: 'q2', questionType: 1, answer: 'B' }, 1), undefined, 1, 5).answers).toBe('')
  })

  it('the record has one log per question: stored, unanswered, malformed', () => {
    // One question for each path: answered, unsupported type with an id, no id, and fill-in left
    // unanswered.
    const questions = [q({}), toTestQuestion({ id: 'q7', questionType: 7, answer: '' }, 1), toTestQuestion({ questionType: 1 }, 2), toTestQuestion({ id: 'q4', questionType: 4, answer: 'a' }, 3)]
    const results = { q1: buildAnswerLog(questions[0], ['A', 'C'], 0, 9) }
    const logs = buildTestReportLogs(questions, results)
    // Null marks a question as unanswered, distinct from false for wrong. The question without an
    // id is logged with type 0 although 1 was sent, while type 7 is kept. The unanswered fill-in
    // gets an empty list as its raw answer, the others an empty string.
    expect(logs.map((l) => [l.questionId, l.questionNo, l.questionType, l.isRight, l.answerRaw, l.submittedAt])).toEqual([
      ['q1', 1, 2, true, ['A', 'C'], 9],
      ['q7', 2, 7, null, '', 0],
      ['', 3, 0, null, '', 0],
      ['q4', 4, 4, null, [], 0],
    ])
  })

  it('durations round to whole seconds and never go below 0', () => {
    // 12.6 seconds rounds to 13, unlike the report's own durations, which are rounded down.
    expect(testDurationSeconds(1_000, 13_600)).toBe(13)
    // A start of 0 means the test never began, so the result is 0 and not the 14 that the
    // subtraction would round to.
    expect(testDurationSeconds(0, 13_600)).toBe(0)
    // A clock set back during the test would give -10; the result is held at 0.
    expect(testDurationSeconds(20_000, 10_000)).toBe(0)
  })

  it('storage keys carry the time and six base-36 characters; two in one millisecond differ', () => {
    const a = createTestReportStorageKey(1700000000000, 0.123456789)
    // Same millisecond, different random value: only the suffix keeps the second record from
    // overwriting the first.
    const b = createTestReportStorageKey(1700000000000, 0.987654321)
    expect(a).toMatch(/^grammar-test-report-record-1700000000000-[0-9a-z]{6}$/)
    expect(a).not.toBe(b)
    expect(isTestRecordKey(a)).toBe(true)
    // The hyphen after the prefix is part of the check, so a key that merely begins with the same
    // words is refused.
    expect(isTestRecordKey('grammar-test-report-recordX')).toBe(false)
    expect(isTestRecordKey('token')).toBe(false)
  })
})
