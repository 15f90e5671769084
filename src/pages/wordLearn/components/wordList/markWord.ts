// The marks of a word row: new word, mastered and collected, written to the server and then to the
// row, each with its toast.
import { markMastered, markNewWord, toggleCollect, unmarkMastered, unmarkNewWord } from '@/api/member/wordLearningStatus'
import { showToast } from '@/platform/dialog'
import type { Id } from '@/types'
import type { MarkKind, Row } from './types'

/** Toggles one mark of the row; false when the server refused (the row is left as it was). */
export async function toggleRowMark(mark: MarkKind, row: Row, book: Id | '', fromNewWordBook: boolean): Promise<boolean> {
  try {
    if (mark === 'newWord') {
      if (row.isNewWord) {
        await unmarkNewWord(book, row.id)
        row.isNewWord = false
        showToast('取消生词成功')
      } else {
        await markNewWord(book, row.id)
        row.isNewWord = true
        row.isMastered = false
        showToast('标记生词成功')
      }
    } else if (mark === 'mastered') {
      if (row.isMastered) {
        await unmarkMastered(book, row.id)
        row.isMastered = false
        showToast('取消掌握成功')
      } else {
        await markMastered(book, row.id, fromNewWordBook)
        row.isMastered = true
        row.isNewWord = false
        showToast('标记掌握成功')
      }
    } else {
      await toggleCollect(book, row.id)
      row.isFav = !row.isFav
      showToast(row.isFav ? '收藏成功' : '取消收藏成功')
    }
    return true
  } catch (e) {
    console.error('标记单词属性失败:', e)
    showToast('操作失败，请重试')
    return false
  }
}
