// What every bar button reads: the learning queue's flags, cursor, word and run kind.
import { computed } from 'vue'
import { useLearnStore } from '@/store/modules/learn'

export function useOperation() {
  const learn = useLearnStore()
  const op = computed(() => learn.wordOperation)
  const cursor = computed(() => {
    const n = Number(learn.wordOperation.index)
    return Number.isFinite(n) ? n : 0
  })
  const wordId = computed(() => {
    const id = learn.wordDetail?.id
    return id === undefined || id === null || id === '' ? null : id
  })
  const isNewWordMode = computed(() => learn.studyType === 'newWord')
  return { learn, op, cursor, wordId, isNewWordMode }
}
