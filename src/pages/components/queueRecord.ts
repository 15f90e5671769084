// A page that opens on the learning queue as it stands shows the record of the queue's cursor:
// when the record held in memory is another word's (or none, after a reload), it is loaded.
import type { LearnStore } from '@/store/modules/learn'

export async function loadCursorRecord(learn: LearnStore): Promise<void> {
  const entry = learn.wordList[Number(learn.wordOperation.index) || 0]
  if (!entry) return
  if (String(entry.id) === String(learn.wordDetail?.id ?? '')) return
  await learn.getWordDetail()
}
