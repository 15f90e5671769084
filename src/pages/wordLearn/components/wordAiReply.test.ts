/*
 * Checks how a companion reply is split into main markup and quiz answer, and how markup becomes
 * plain text for copying.
 */
import { describe, expect, it } from 'vitest'
import { hasQuiz, mainHtml, quizAnswer } from './wordAiReply'
import { toPlainText } from '@/components/aiChat/aiChat'

describe('word companion replies', () => {
  it.each([
    ['a paragraph and a quiz', `<p>Use it.</p><div class="quiz-answer" data-x="1"><b>A</b></div>`, true, '<p>Use it.</p>', '<b>A</b>'],
    ['single quotes', `<div class='quiz-answer'>B</div><p>after</p>`, true, '<p>after</p>', 'B'],
    ['a nested div ends the block', `<div class="quiz-answer"><div>x</div>rest</div>`, true, 'rest</div>', '<div>x'],
    ['capitals: no quiz, block still removed', `<p>k</p><DIV CLASS="QUIZ-ANSWER">C</DIV>`, false, '<p>k</p>', 'C'],
    ['another first attribute is no quiz block', `<div id="q" class="quiz-answer">D</div>`, true, `<div id="q" class="quiz-answer">D</div>`, ''],
  ])('%s', (_, reply, quiz, main, answer) => {
    // The three results are checked separately because they can disagree: with id as first
    // attribute, a quiz is reported, yet the block stays in the main markup and the answer is
    // empty.
    expect(hasQuiz(reply)).toBe(quiz)
    expect(mainHtml(reply)).toBe(main)
    expect(quizAnswer(reply)).toBe(answer)
  })

  it('copies markup as text, decoding each entity once', () => {
    expect(toPlainText('<p>a&nbsp;&lt;b&gt; &amp;lt; c</p> ')).toBe('a <b> &lt; c')
  })
})
