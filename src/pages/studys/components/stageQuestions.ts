// The questions of one stage of a knowledge point, loaded whenever the point changes: a missing
// point or a failed load gives an empty list, and a reply overtaken by a newer load is dropped.
import { watch } from 'vue'
import { getGrammerQuestions } from '@/api/member/grammerQuestion'

export function watchStageQuestions<T>(
  knowledgePointId: () => string | undefined,
  assessmentStage: number,
  toQuestion: (raw: unknown, index: number) => T,
  failText: string,
  loaded: (list: T[]) => void,
): void {
  let loadToken = 0
  async function load(id: string) {
    const token = ++loadToken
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
    }
  }
  watch(knowledgePointId, (id) => void load(id ?? ''), { immediate: true })
}
