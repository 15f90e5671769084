/*
 * Mounts the learn stage against a mocked detail request whose promises the tests settle by hand,
 * so that each test decides when and in which order replies arrive. A mount or a change of the
 * point id starts a request, the test answers it through its stored handles, and flushPromises
 * lets the component render before the checks. The handles are shared by the tests and cleared
 * before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Keyed by point id so that requests can be answered in any order; a second request for the same
 * id would replace the handles of the first.
 */
const replies = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
vi.mock('@/api/member/grammerKnowledgePoint', () => ({
  getGrammerKnowledgePointDetail: (id: string) => new Promise((resolve, reject) => replies.set(id, { resolve, reject })),
}))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

import GrammarDetailLearn from './GrammarDetailLearn.vue'

const TABS = [
  { key: 'knowledge', label: '知识点' },
  { key: 'handout', label: '视频讲义' },
]
const point = (name: string) => ({
  id: name,
  name,
  videoUrl: `/v/${name}.mp4`,
  coverUrl: '',
  mindMapUrl: '',
  materials: `<p>${name}</p>`,
  mindMap: { root: { data: { uid: 'r', text: name } } },
})

describe('GrammarDetailLearn loading', () => {
  beforeEach(() => replies.clear())

  it('a reply for a point no longer shown is dropped', async () => {
    const w = mount(GrammarDetailLearn, { props: { contentTabs: TABS, knowledgePointId: 'old' } })
    await w.setProps({ knowledgePointId: 'new' })
    // The newer request is answered first and the older one last, so the text and the single
    // emitted event stay "new" only if the late reply is ignored.
    replies.get('new')!.resolve(point('new'))
    await flushPromises()
    replies.get('old')!.resolve(point('old'))
    await flushPromises()
    expect(w.find('[data-test="mind-text"]').text()).toBe('new')
    expect(w.emitted('detail-loaded')).toEqual([[point('new')]])
  })

  it('the video starts just past its first frame', async () => {
    const w = mount(GrammarDetailLearn, { props: { contentTabs: TABS, knowledgePointId: 'a' } })
    replies.get('a')!.resolve(point('a'))
    await flushPromises()
    const video = w.find('video').element as HTMLVideoElement
    await w.find('video').trigger('loadedmetadata')
    expect(video.currentTime).toBeCloseTo(0.01)
  })

  it('says "nothing here" only once the point has answered, not while it loads', async () => {
    const w = mount(GrammarDetailLearn, { props: { contentTabs: TABS, knowledgePointId: 'a' } })
    const empties = () => ['learn-novideo', 'mind-empty'].filter((t) => w.find(`[data-test="${t}"]`).exists())
    expect(empties()).toEqual([])
    // Empty video and mind-map values in a reply that does name its point: both empty notices are
    // due now, and not before.
    replies.get('a')!.resolve({ ...point('a'), videoUrl: '', mindMap: '' })
    await flushPromises()
    expect(empties()).toEqual(['learn-novideo', 'mind-empty'])
  })

  it('an empty reply keeps the empty stage and reports nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(GrammarDetailLearn, { props: { contentTabs: TABS, knowledgePointId: 'a' } })
    replies.get('a')!.resolve({})
    await flushPromises()
    expect(w.find('[data-test="learn-novideo"]').exists()).toBe(true)
    expect(w.emitted('detail-loaded')).toBeUndefined()
    expect(console.error).toHaveBeenCalledWith('获取语法知识点详情失败:', expect.anything())
  })
})
