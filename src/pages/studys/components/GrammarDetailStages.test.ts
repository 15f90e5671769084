/*
 * Runs the same two checks on the practice stage and the test stage: no empty notice while the
 * question request is open, and the notice once it has ended, whether with an empty list or an
 * error. The mocked request puts its handles in a shared array, which a test can use only after
 * mounting.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const replies: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
vi.mock('@/api/member/grammerQuestion', () => ({
  getGrammerQuestions: () => new Promise((resolve, reject) => replies.push({ resolve, reject })),
}))

import GrammarDetailPractice from './GrammarDetailPractice.vue'
import GrammarDetailTest from './GrammarDetailTest.vue'

describe.each([
  ['practice', GrammarDetailPractice, 'practice-empty'],
  ['test', GrammarDetailTest, 'test-empty'],
])('the %s stage while its questions load', (_name, component, empty) => {
  beforeEach(() => {
    // Emptied in place, since the mock keeps pushing to this same array; replies[0] is then the
    // request of the current test.
    replies.length = 0
  })

  it.each([
    ['an empty list', (r: (typeof replies)[number]) => r.resolve([])],
    ['a failed load', (r: (typeof replies)[number]) => r.reject(new Error('offline'))],
  ])('says "no questions" only after %s, not while it waits', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(component, { props: { knowledgePointId: 'kp-1' } })
    await flushPromises()
    expect(w.find(`[data-test="${empty}"]`).exists()).toBe(false)
    answer(replies[0])
    await flushPromises()
    expect(w.find(`[data-test="${empty}"]`).exists()).toBe(true)
  })
})
