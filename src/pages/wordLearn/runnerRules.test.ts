/*
 * Checks the three rules of a learning run that follow from its kind and step alone: the textbook
 * and unit it reports against, the layout of the operation bar and the text of the exit dialog.
 * They are plain functions without shared state, so each table row stands by itself.
 */
import { describe, it, expect } from 'vitest'
import { bottomOperationLayout, exitModalContent, getLearningContext } from './runnerRules'

const sources = { unitBookId: 'ub', planBookId: 'pb', unitId: 'u1', learningDate: '2026-03-10' }

describe('learning run rules', () => {
  it.each([
    ['unit', { bookId: 'ub', unitId: 'u1', isReview: false, isPlan: false }],
    ['unitReview', { bookId: 'ub', unitId: '', isReview: true, isPlan: false }],
    ['plan', { bookId: 'pb', unitId: '', isReview: false, isPlan: true }],
    ['planReview', { bookId: 'pb', unitId: '', isReview: true, isPlan: true }],
    ['newWord', { bookId: '', unitId: '', isReview: false, isPlan: false }],
    ['collect', { bookId: '', unitId: '', isReview: false, isPlan: false }],
    ['search', { bookId: '', unitId: '', isReview: false, isPlan: false }],
    ['', { bookId: '', unitId: '', isReview: false, isPlan: false }],
  ])('a %j run reports against %j', (kind, expected) => {
    // All sources are filled in each time, so an empty id means the kind does not use it; the
    // unknown kind '' ends up like "collect".
    expect(getLearningContext(kind, sources)).toEqual({ ...expected, learningDate: '2026-03-10' })
  })

  it.each([
    ['newWord', 'prev,master,detail,next'],
    ['unit', 'prev,master,strange,detail,next'],
    ['search', 'prev,master,strange,detail,next'],
  ])('a %s run shows the bar %s', (kind, layout) => {
    expect(bottomOperationLayout(kind)).toBe(layout)
  })

  it.each([
    ['planReview', 2, '当前正在深度复习的「选」环节，确定退出吗？'],
    ['unitReview', 4, '当前正在深度复习的「写」环节，确定退出吗？'],
    ['unit', 0, '当前正在学练单词的「学」环节，确定退出吗？'],
    ['collect', 3, '当前正在学练单词的「拼」环节，确定退出吗？'],
    ['plan', 9, '当前正在学练单词的「学」环节，确定退出吗？'],
  ])('exit dialog of a %s run on step %i', (kind, step, text) => {
    // The step is an index from zero into the labels; 9 has none and falls back to the first
    // label.
    expect(exitModalContent(kind, step)).toBe(text)
  })
})
