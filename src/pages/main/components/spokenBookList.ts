// The spoken book list shared by the AI tab and the study tab's "口语": category chips above the
// books of the selected category. A category that turns out to have no books leaves the chips
// and the selection passes on; only the newest book request may change the list.
import { ref } from 'vue'
import { getSpokenCategories } from '@/api/member/spokenCategory'
import { getSpokenBooks } from '@/api/member/spokenBook'
import { asRecord } from '@/common/readers'
import type { SpokenBook, SpokenCategory } from '@/types'

export function useSpokenBookList() {
  const sceneList = ref<SpokenCategory[]>([])
  const sceneActiveIndex = ref(0)
  const textbookList = ref<SpokenBook[]>([])
  let spokenBooksReqSeq = 0

  async function fetchSpokenBooks(categoryId: SpokenCategory['id']): Promise<void> {
    const seq = ++spokenBooksReqSeq
    let reply: unknown
    try {
      reply = await getSpokenBooks({ categoryId })
    } catch (e) {
      if (seq !== spokenBooksReqSeq) return
      console.error('获取口语教材失败:', e)
      // the books shown belonged to another category: none is better than wrong ones
      textbookList.value = []
      return
    }
    if (seq !== spokenBooksReqSeq) return
    if (!Array.isArray(reply)) {
      textbookList.value = []
      return
    }
    textbookList.value = reply as SpokenBook[]
    if (reply.length) return
    const removed = sceneList.value.findIndex((c) => c.id === categoryId)
    if (removed < 0) return
    sceneList.value.splice(removed, 1)
    if (!sceneList.value.length) {
      sceneActiveIndex.value = 0
      return
    }
    if (removed < sceneActiveIndex.value) sceneActiveIndex.value -= 1
    sceneActiveIndex.value = Math.min(sceneActiveIndex.value, sceneList.value.length - 1)
    await fetchSpokenBooks(sceneList.value[sceneActiveIndex.value].id)
  }

  async function fetchSpokenCategories(): Promise<void> {
    let reply: unknown
    try {
      reply = await getSpokenCategories({ isActive: true })
    } catch (e) {
      console.error('获取口语分类失败:', e)
      return
    }
    const list = Array.isArray(reply) ? (reply as SpokenCategory[]) : []
    sceneList.value = list.filter((c) => {
      const n = asRecord(c).bookCount
      return n === undefined || n === null || (typeof n === 'number' && n > 0)
    })
    if (sceneList.value.length) {
      sceneActiveIndex.value = 0
      await fetchSpokenBooks(sceneList.value[0].id)
    } else {
      textbookList.value = []
    }
  }

  function handleCategoryChange(index: number, category: SpokenCategory): void {
    if (index === sceneActiveIndex.value) return
    sceneActiveIndex.value = index
    void fetchSpokenBooks(category.id)
  }

  return { sceneList, sceneActiveIndex, textbookList, fetchSpokenCategories, fetchSpokenBooks, handleCategoryChange }
}
