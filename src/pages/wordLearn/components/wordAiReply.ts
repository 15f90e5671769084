// An AI reply of the word companion: its main markup, and the quiz answer the pupil can show.
// A quiz block is an opening div whose first attribute is the class quiz-answer (in single or
// double quotes), up to the first closing div after it.

const QUIZ_MARKERS = [`class='quiz-answer'`, `class="quiz-answer"`]
const QUIZ_BLOCK = /<div\s+class=(['"])quiz-answer\1[^>]*>([\s\S]*?)<\/div>/gi

/** The reply holds a quiz (the marker texts, exact letters). */
export function hasQuiz(reply: string): boolean {
  return QUIZ_MARKERS.some((m) => reply.includes(m))
}

/** The reply without its quiz blocks (matched without regard to letter case). */
export function mainHtml(reply: string): string {
  return reply.replace(QUIZ_BLOCK, '')
}

/** The inner markup of the first quiz block, or the empty text. */
export function quizAnswer(reply: string): string {
  QUIZ_BLOCK.lastIndex = 0
  const m = QUIZ_BLOCK.exec(reply)
  QUIZ_BLOCK.lastIndex = 0
  return m ? m[2] : ''
}
