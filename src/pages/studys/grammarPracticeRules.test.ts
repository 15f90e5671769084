/*
 * Runs tables of subjects, suffixes, answers and questions through the pure practice rules. The
 * expected values pin how ties are broken: the earliest blank mark cuts the subject, and the
 * earliest matching rule picks the reply. No state passes between cases, so rows can be added or
 * moved freely.
 */
import { describe, it, expect } from 'vitest'
import { askReply, isPracticeAnswerRight, splitPracticeSubject, splitSuffix, toPracticeQuestion } from './grammarPracticeRules'

describe('splitPracticeSubject', () => {
  // In "(x) and ( ) then ___" the first brackets hold a letter, so the cut falls at "( )", index
  // 8, and the later underscores stay in the suffix. Two underscores are below the minimum of
  // three, so "a __ b" has no mark.
  it.each([
    ['I ___ a student.', 'I ', '___', ' a student.'],
    ['He _____ to school.', 'He ', '_____', ' to school.'],
    ['She () happy.', 'She ', '_______', ' happy.'],
    ['She (  ) happy.', 'She ', '_______', ' happy.'],
    ['我（ ）学生。', '我', '_______', '学生。'],
    ['我（）学生。', '我', '_______', '学生。'],
    ['No blank here', 'No blank here', '_______', ''],
    ['a __ b', 'a __ b', '_______', ''],
    ['(x) and ( ) then ___', '(x) and ', '_______', ' then ___'],
    ['first ___ then ( )', 'first ', '___', ' then ( )'],
  ])('%j → prefix %j, placeholder %j, suffix %j', (subject, prefix, placeholder, suffix) => {
    expect(splitPracticeSubject(subject)).toEqual({ prefix, placeholder, suffix })
  })

  it('makes the practice form in reply order with absent texts empty', () => {
    expect(toPracticeQuestion({ id: 'q1', subject: 'I ___ ok.', answer: 'am' }, 2)).toEqual({
      id: 'q1',
      number: 3,
      prefix: 'I ',
      placeholder: '___',
      suffix: ' ok.',
      answer: 'am',
      analysis: '',
    })
  })

  // A suffix of white space alone has no word to keep with the blank, so it goes whole into the
  // rest.
  it.each([
    [' a student.', ' a', ' student.'],
    ['. Then', '.', ' Then'],
    ['   ', '', '   '],
    ['', '', ''],
  ])('the suffix %j keeps %j with the blank', (suffix, leadingText, rest) => {
    expect(splitSuffix(suffix)).toEqual({ leadingText, rest })
  })
})

describe('isPracticeAnswerRight', () => {
  // "am|be" against itself is right only through the whole-text comparison, since splitting yields
  // just "am" and "be".
  it.each([
    [' AM ', 'am|be', true],
    ['be', 'am|be', true],
    ['am|be', 'am|be', true],
    ['is', 'am|be', false],
    ['\u3000Books\u3000', 'books', true],
    ['', 'am', false],
    ['am', '', false],
    ['am', '  ', false],
    ['are', 'is, are', true],
  ])('%j against %j: %s', (answer, correct, right) => {
    expect(isPracticeAnswerRight(answer, correct)).toBe(right)
  })
})

describe('askReply', () => {
  // Computed in the describe body, not in a test, because the table below needs the replies while
  // it is being built.
  const [A, B, C, D] = [askReply('详细'), askReply('为什么'), askReply('名词'), askReply('hello')]
  it('the four replies differ and hold plain double quotes where quoted', () => {
    expect(new Set([A, B, C, D]).size).toBe(4)
    expect(A).toContain('"泛指"还是"特指"')
    expect(D).toContain('"词性判断 + 搭配判断 + 句意判断"')
  })
  // Rule order decides when a question holds words of two rules: "为什么是冠词" matches the second and
  // third and gets B. "我选D" matches "选d" only because the question is lower-cased first.
  it.each([
    ['请讲解一下', A],
    ['我没理解第2题', A],
    ['为什么是冠词', B],
    ['Why SNOWMEN', B],
    ['我选D', B],
    ['冠词怎么用', C],
    ['  ', D],
    ['thanks', D],
  ])('%j gets its rule’s reply', (q, reply) => {
    expect(askReply(q)).toBe(reply)
  })
})
