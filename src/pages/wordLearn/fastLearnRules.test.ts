/*
 * Pins the numbers behind fast brushing: the queue moves of a settled word, the texts and colours
 * on screen, the trace of answers and the figures of the result page. Most of the rules are plain
 * functions called with literal input, so the rows can run in any order; the trace recorder is the
 * exception, since each call depends on the word, action and time of the one before. The last
 * group passes one run through the post-test word list, the post-test record and the summary, as
 * their outputs feed one another.
 */
import { describe, it, expect } from 'vitest'
import {
  FastTraceRecorder,
  buildPostTestResult,
  exitModalContent,
  fastLearningContext,
  fastWordColor,
  formatClock,
  meaningLine,
  planFastMove,
  postTestWordList,
  summariseFastResult,
  type FastMove,
} from './fastLearnRules'

/**
 * Leaving the step out gives an entry with fastStep undefined; Number(undefined) is NaN, which the
 * step reader turns into step 1.
 */
const learning = (fastStep?: unknown) => ({ fastStatus: 'LEARNING', fastStep })

describe('where a settled word goes', () => {
  // The patch carries the status as well as the step, because a missed new word has to become
  // LEARNING: without that status its step would be read as 0 again.
  const reinsert = (offset: number, step: number): FastMove => ({ kind: 'reinsert', offset, patch: { fastStatus: 'LEARNING', fastStep: step } })
  it.each([
    ['a new word known', {}, false, { kind: 'next' }],
    ['a new word missed', { fastStatus: 'NEW' }, true, reinsert(2, 2)],
    ['a learning word without a step counts as step 1', learning(undefined), false, reinsert(2, 2)],
    ['step 2, known', learning(2), false, reinsert(3, 3)],
    ['step 3, known: a later known answer still moves it on', learning(3), false, reinsert(4, 4)],
    ['step 4, missed again: a miss does not set it back', learning(4), true, reinsert(5, 5)],
    ['step 5 is done whichever way it was answered', learning(5), true, { kind: 'next' }],
  ])('%s', (_n, entry, wasWrong, move) => {
    expect(planFastMove(entry, wasWrong)).toEqual(move)
  })

  // Traced: A is missed and lands behind B and C, then at step 2 asks for 3 places behind but only
  // D, E and F remain, so it goes last. From there steps 3, 4 and 5 are shown back to back, and
  // the step 5 showing ends it. That makes 1 + 1 + 3 = 5 showings of A.
  it('a missed word in a queue of six is shown five times and goes to the end once fewer words remain', () => {
    let queue = ['A', 'B', 'C', 'D', 'E', 'F'].map((name) => ({ name } as { name: string; fastStatus?: string; fastStep?: number }))
    const shown: string[] = []
    let cursor = 0
    while (cursor < queue.length) {
      const entry = queue[cursor]
      shown.push(entry.name)
      const move = planFastMove(entry, entry.name === 'A')
      if (move.kind === 'next') cursor++
      else {
        // The settled word is taken out first, so the next word slides into the cursor's place and
        // the cursor must not advance. The offset then counts words still to be shown: cursor 0
        // with offset 2 puts A at index 2 of B, C, D, E, F.
        const rest = queue.filter((_, i) => i !== cursor)
        rest.splice(Math.min(cursor + move.offset, rest.length), 0, { ...entry, ...move.patch })
        queue = rest
      }
    }
    expect(shown.join('')).toBe('ABCADEFAAA')
    expect(shown.filter((n) => n === 'A')).toHaveLength(5)
  })
})

describe('fast brushing screen values', () => {
  it.each([
    [{}, ''],
    [learning(1), ''],
    [learning(2), '#FFA500'],
    [learning(3), '#dac50d'],
    [learning(4), '#49c16a'],
    [learning(5), '#000000'],
  ])('word colour of %j is "%s"', (entry, color) => {
    // Step 1 has no colour of its own, and step 5 is absent from the colour table, so it takes the
    // black fallback.
    expect(fastWordColor(entry)).toBe(color)
  })

  it.each([
    ['plan', 0, 4, '当前正在快速学习（1/4），确定退出吗？'],
    ['planReview', 2, 10, '当前正在快速复习（3/10），确定退出吗？'],
    ['unitReview', 2, 12, '当前正在快速复习（3/12），确定退出吗？'],
    ['collect', 5, 6, '当前正在快刷单词（6/6），确定退出吗？'],
  ])('exit dialog of a %s run at %i of %i', (type, cursor, length, content) => {
    // The cursor counts from zero and the text from one, so cursor 5 of 6 reads 6/6. A kind that
    // is neither the plan nor a review gets the general wording.
    expect(exitModalContent(type, cursor, length)).toBe(content)
  })

  it('the meaning keeps the first three senses; the clock shows whole minutes and seconds', () => {
    // The split is on the full-width semicolon, so the "n." prefix stays attached to the first
    // sense and is not counted as one.
    expect(meaningLine('n. 光；灯；光线；照明')).toBe('n. 光；灯；光线')
    expect(meaningLine(undefined)).toBe('')
    // Part seconds are cut off, not rounded: 59999 ms stays at 00:59. 6000000 ms is 6000 seconds,
    // hence 100 minutes, as padding only widens short numbers.
    expect([0, 59999, 61000, 6000000].map(formatClock)).toEqual(['00:00', '00:59', '01:01', '100:00'])
  })

  it.each([
    ['unit', { bookId: 'u-book', unitId: 'u1', isReview: false, isPlan: false }],
    ['unitReview', { bookId: 'u-book', unitId: '', isReview: true, isPlan: false }],
    ['planReview', { bookId: 'p-book', unitId: '', isReview: true, isPlan: true }],
    ['collect', { bookId: '', unitId: '', isReview: false, isPlan: false }],
    ['newWord', { bookId: '', unitId: '', isReview: false, isPlan: false }],
  ])('the %s run reports against', (studyType, context) => {
    // Each row gets the same full set of sources, so an empty id in the expectation comes from the
    // kind of run and not from missing input. A unit review, for example, keeps the unit's
    // textbook but drops the unit.
    expect(fastLearningContext({ studyType, unitBookId: 'u-book', planBookId: 'p-book', unitId: 'u1', learningDate: '2027-01-01' })).toEqual({
      ...context,
      learningDate: '2027-01-01',
    })
  })
})

describe('the trace of a run', () => {
  it('counts each word name once, ignores a repeat within 300 ms and keeps the history', () => {
    const t = new FastTraceRecorder()
    const cat = { id: 1009, wordName: 'cat', translate: 'n. 猫' }
    expect(t.record(cat, 'noKnow', false, 1000)).toBe(true)
    // Same word and same action after 200 ms, below the limit of 300, so nothing is counted or
    // added to the history.
    expect(t.record(cat, 'noKnow', false, 1200)).toBe(false)
    // Only 50 ms later, yet recorded: the repeat check compares word and action together, and the
    // action has changed.
    expect(t.record(cat, 'know', true, 1250)).toBe(true)
    // The entry is keyed by name, so a second id for "cat" adds to the same counts and the first
    // id, 1009, stays.
    expect(t.record({ ...cat, id: 2009 }, 'noKnow', false, 1600)).toBe(true)
    expect(t.record({ wordName: '' }, 'know', false, 5000)).toBe(false)
    expect(Object.keys(t.trace)).toEqual(['cat'])
    // The entry's isCollect is written by "know" answers only, so it keeps the true from 1250
    // although the later "noKnow" passed false. The history rows hold the flag exactly as passed.
    expect(t.trace.cat).toMatchObject({ wordId: '1009', knowCount: 1, noKnowCount: 2, isCollect: true })
    expect(t.trace.cat.history).toEqual([
      { timestamp: 1000, action: 'noKnow', knowCount: 0, noKnowCount: 1, isCollect: false },
      { timestamp: 1250, action: 'know', knowCount: 1, noKnowCount: 1, isCollect: true },
      { timestamp: 1600, action: 'noKnow', knowCount: 1, noKnowCount: 2, isCollect: false },
    ])
  })
})

describe('result page figures', () => {
  // knowCount is 1 even for missed words, which shows that a word counts as wrong through
  // noKnowCount alone.
  const entry = (wordId: string, wordName: string, noKnowCount: number) => ({ wordId, wordName, translate: `${wordName}-cn`, knowCount: 1, noKnowCount })
  // Entry e repeats the id of a, and d has no id. The run's figures count entries while the
  // post-test counts distinct ids, so the same trace gives 5 in one and 3 in the other.
  const run = {
    duration: 65400,
    bookId: 'b1',
    studyType: 'unit',
    trace: { a: entry('1', 'a', 0), b: entry('2', 'b', 2), c: entry('3', 'c', 0), d: entry('', 'd', 1), e: entry('1', 'e', 0) },
  }

  it('a run: every entry counted, the missed ones listed', () => {
    // b and d were missed, so correct is 5 - 2 = 3; 65400 ms is cut to 65 seconds, shown as 01:05.
    // d is listed although its id is empty.
    expect(summariseFastResult(run)).toEqual({
      postTest: false,
      title: '刷词完成啦!',
      total: 5,
      correct: 3,
      error: 2,
      duration: '01:05',
      wrongWords: [
        { wordId: '2', wordName: 'b', translate: 'b-cn' },
        { wordId: '', wordName: 'd', translate: 'd-cn' },
      ],
    })
    expect(summariseFastResult({}).duration).toBe('00:00')
  })

  it('the post-test words: one per word id in trace order, none without an id', () => {
    expect(postTestWordList(run)).toEqual([
      { id: '1', wordName: 'a', translate: 'a-cn' },
      { id: '2', wordName: 'b', translate: 'b-cn' },
      { id: '3', wordName: 'c', translate: 'c-cn' },
    ])
    expect(postTestWordList({ trace: [] as never })).toEqual([])
  })

  it('a post-test of five with three right replaces the run figures', () => {
    const answer = (wordId: string, isCorrect: boolean) => ({ wordId, wordName: `w${wordId}`, translate: '', isCorrect, index: 0, answeredAt: 1 })
    // Integer-like keys are walked in ascending order, which is why the wrong words come out as 2
    // and then 4.
    const answers = { 1: answer('1', true), 2: answer('2', false), 3: answer('3', true), 4: answer('4', false), 5: answer('5', true) }
    const postTestResult = buildPostTestResult({ startTime: 1000, finishedAt: 31000, queueLength: 5, answers, run })
    expect(postTestResult).toMatchObject({ duration: 30000, totalWords: 5, correctWordsCount: 3, errorWordsCount: 2, answeredWordsCount: 5, studyType: 'unit', bookId: 'b1', isReview: false })
    // The summary switches to the post-test only when the flag is true and a result record is
    // present; the trace of the run is then left out of the figures.
    const summary = summariseFastResult({ ...run, postTestCompleted: true, postTestResult })
    expect(summary).toMatchObject({ postTest: true, title: '学后检测完成!', total: 5, correct: 3, error: 2, duration: '00:30' })
    expect(summary.wrongWords.map((w) => w.wordId)).toEqual(['2', '4'])
    // figures that are not numbers are counted from the answers
    expect(summariseFastResult({ postTestCompleted: true, postTestResult: { trace: answers, totalWords: 0 } })).toMatchObject({ total: 5, correct: 3, error: 2 })
  })

  it('a post-test without a start time or a queue counts from its answers', () => {
    // A null start falls back to the finish time, so the duration is 5000 - 5000 = 0, and a queue
    // length of 0 gives way to the one answer.
    const r = buildPostTestResult({ startTime: null, finishedAt: 5000, queueLength: 0, answers: { 7: { wordId: '7', wordName: 'x', translate: '', isCorrect: true, index: 0, answeredAt: 1 } }, run: { bookId: null } })
    expect(r).toMatchObject({ startTime: 5000, duration: 0, totalWords: 1, bookId: '', studyType: '', isPlan: false })
  })
})
