/*
 * Checks the pure rules of the spoken scene page by feeding them literal input, with no mocks or
 * shared state. The cases follow the data's path: a raw server line is normalised and sorted, the
 * resulting lines become an audio task for the player, and a word gets its colour from its score.
 */
import { describe, expect, it } from 'vitest'
import { buildSpokenAudioTask, normalizeSentence, normalizeSentences, normalizeUrl, wordColor } from './sceneRules'

describe('scene lines', () => {
  it.each([
    ['  `http://a/x.mp3`  ', 'http://a/x.mp3'],
    ["`'http://a/x.mp3'`", 'http://a/x.mp3'],
    ["'`http://a/x.mp3`'", '`http://a/x.mp3`'],
    ['"http://a/x.mp3"', 'http://a/x.mp3'],
    [42, ''],
  ])('cleans the address %j', (input, out) => {
    // Each kind of quote is stripped once, backticks first and single quotes last. In the third
    // row the backticks sit inside single quotes, so they are not yet at the ends when their turn
    // comes, and they stay.
    expect(normalizeUrl(input)).toBe(out)
  })

  it('reads the other field names and makes up an id for a line without one', () => {
    expect(normalizeSentence({ contentEnglish: 'Hi', contentChinese: '你好', voiceUrl: ' v.mp3 ', startTime: 1200 }, 2)).toEqual({
      id: 'sentence_2',
      serverId: false,
      content: 'Hi',
      translation: '你好',
      audioUrl: 'v.mp3',
      imageUrl: '',
      sortIndex: 3,
      startMs: 1200,
    })
    // A present startMs of 0 wins over startTime 500, since only null and undefined fall through
    // to the other field.
    expect(normalizeSentence({ id: 7, startMs: 0, startTime: 500 }, 0).startMs).toBe(0)
    expect(normalizeSentence(null, 4)).toMatchObject({ id: 'sentence_4', sortIndex: 5, startMs: 0 })
  })

  it('sorts by index, numeric texts as numbers, missing ones by position', () => {
    // 'c' has no index and stands at position 2, so it gets 3, between the two 2s and the 10.
    const lines = normalizeSentences([{ id: 'a', sortIndex: '10' }, { id: 'b', sortIndex: 2 }, { id: 'c' }, { id: 'd', sortIndex: 2 }])
    expect(lines.map((l) => l.id)).toEqual(['b', 'd', 'c', 'a'])
  })
})

describe('scene audio task', () => {
  const line = (id: string, audioUrl: string, startMs: number) => normalizeSentence({ id, audioUrl, startMs }, 0)

  it('one shared file with start times is one item with the later starts as marks', () => {
    const task = buildSpokenAudioTask([line('1', 'f.mp3', 0), line('2', 'f.mp3', 1200), line('3', '', 0), line('4', 'f.mp3', 3000)], { id: 'b1', name: 'Hello' })
    expect(task).toEqual({ mode: 'single', list: [{ src: 'f.mp3', id: 'spoken_b1', title: 'Hello' }], itemEndedAt: [1200, 3000] })
  })

  it.each([
    ['a shared file without start times', [line('1', 'f.mp3', 0), line('2', 'f.mp3', 0)], ['f.mp3', 'f.mp3']],
    ['two files, one line without audio', [line('1', 'a.mp3', 0), line('2', '', 0), line('3', 'b.mp3', 100)], ['a.mp3', 'b.mp3']],
  ])('%s plays one item per line with audio', (_, lines, srcs) => {
    const task = buildSpokenAudioTask(lines, {})
    expect(task.mode).toBe('multi')
    expect(task.list.map((i) => i.src)).toEqual(srcs)
    expect(task.list[0].title).toBe('口语')
  })

  it('colours follow-reading words by score on the current line only', () => {
    const results = [{ pronAccuracy: 60 }, { pronAccuracy: 59 }]
    // 60 is the lowest good score; word 2 has no result yet, so it stays plain.
    expect([0, 1, 2].map((k) => wordColor(true, results, k))).toEqual(['#00BF89', '#EC0000', '#333'])
    expect(wordColor(false, results, 0)).toBe('#333')
  })
})
