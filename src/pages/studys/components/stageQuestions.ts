// The questions of one stage of a knowledge point, loaded whenever the point changes: a missing
// point or a failed load gives an empty list, and a reply overtaken by a newer load is dropped.
// The returned flag is on while a load is on its way, so the stage says "no questions" only once
// the point has answered.
import { ref, watch, type Ref } from 'vue'
import { getGrammerQuestions } from '@/api/member/grammerQuestion'

export function watchStageQuestions<T>(
  knowledgePointId: () => string | undefined,
  assessmentStage: number,
  toQuestion: (raw: unknown, index: number) => T,
  failText: string,
  loaded: (list: T[]) => void,
): Readonly<Ref<boolean>> {
  const loading = ref(false)
  let loadToken = 0
  async function load(id: string) {
    const token = ++loadToken
    loading.value = !!id
    if (!id) {
      loaded([])
      return
    }
    try {
      const reply: unknown = await getGrammerQuestions({ knowledgePointId: id, assessmentStage })
      if (token !== loadToken) return
      loaded((Array.isArray(reply) ? reply : []).map((raw: unknown, i) => toQuestion(raw, i)))
    } catch (e) {
      if (token !== loadToken) return
      console.error(failText, e)
      loaded([])
    } finally {
      if (token === loadToken) loading.value = false
    }
  }
  watch(knowledgePointId, (id) => void load(id ?? ''), { immediate: true })
  return loading
}
