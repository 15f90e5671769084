import { describe, it, expect } from 'vitest'
import { clipIndexFor, sentenceClips, sentenceIndexOf } from './sentenceClips'

// sentence 2 has no recording: clip positions and sentence positions part after it
const lesson = [
  { id: 11, text: 'One.', voice: '/v/1.wav' },
  { id: 12, text: 'Two.', voice: '' },
  { id: 13, text: 'Three.', voice: '/v/3.wav' },
  { id: 14, text: 'Four.' },
]

describe('lesson clips', () => {
  it('hold only the recorded sentences, named by sentence id', () => {
    expect(sentenceClips(lesson)).toEqual([
      { id: 11, title: 'One.', src: '/v/1.wav' },
      { id: 13, title: 'Three.', src: '/v/3.wav' },
    ])
  })

  it.each([
    [0, 0],
    [1, 1], // no recording: the next recorded sentence
    [2, 1],
    [3, 0], // nothing recorded after it: from the first clip
  ])('playing from sentence %s starts clip %s', (n, clip) => expect(clipIndexFor(sentenceClips(lesson), lesson, n)).toBe(clip))

  it('a clip finds its sentence by id, not by position', () => {
    expect(sentenceIndexOf(lesson, 13)).toBe(2)
    expect(sentenceIndexOf(lesson, '11')).toBe(0)
    expect(sentenceIndexOf(lesson, 99)).toBe(-1)
    expect(clipIndexFor([], lesson, 0)).toBe(-1)
  })
})
