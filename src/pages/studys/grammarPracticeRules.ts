// The practice stage's rules: a subject split at its blank, the practice form of a server
// question, the check of the pupil's answer, and the ask stage's fixed replies.
import { isRecord } from '@/common/readers'
import { splitAnswer, splitLeadingText, toText } from './grammarTestRules'

export const DEFAULT_PLACEHOLDER = '_______'

export interface PracticeQuestion {
  id: string
  number: number
  prefix: string
  placeholder: string
  suffix: string
  answer: string
  analysis: string
}

/**
 * The subject cut at its first blank mark: "( )" or "（ ）" with only white space inside, or a run of
 * three or more underscores (which is also its placeholder). Without a mark the blank stands at
 * the end. Later marks stay in the suffix as text.
 */
export function splitPracticeSubject(subject: unknown): { prefix: string; placeholder: string; suffix: string } {
  const s = toText(subject)
  const m = /\(\s*\)|（\s*）|_{3,}/.exec(s)
  if (!m) return { prefix: s, placeholder: DEFAULT_PLACEHOLDER, suffix: '' }
  return {
    prefix: s.slice(0, m.index),
    placeholder: m[0].startsWith('_') ? m[0] : DEFAULT_PLACEHOLDER,
    suffix: s.slice(m.index + m[0].length),
  }
}

export function toPracticeQuestion(server: unknown, i: number): PracticeQuestion {
  const q = isRecord(server) ? server : {}
  return { id: toText(q.id), number: i + 1, ...splitPracticeSubject(q.subject), answer: toText(q.answer), analysis: toText(q.analysis) }
}

/** the suffix's first word (kept with the blank on one line) and the rest */
export function splitSuffix(suffix: string): { leadingText: string; rest: string } {
  return splitLeadingText(suffix)
}

/**
 * Right when the trimmed answer equals, ignoring letter case, the whole correct answer or one of
 * the alternatives written into it with "|" or ","; an empty side is never right.
 */
export function isPracticeAnswerRight(answer: unknown, correct: unknown): boolean {
  const mine = toText(answer).trim().toLowerCase()
  const whole = toText(correct).trim().toLowerCase()
  if (!mine || !whole) return false
  return mine === whole || splitAnswer(whole).includes(mine)
}

// ---- the ask stage

export const ASK_REPLY_DELAY_MS = 520

const Q = '"'
const REPLY_A = `可以。判断这类题先看空格后面的名词，再看整个句子想表达的是${Q}泛指${Q}还是${Q}特指${Q}。如果是在说冬天里通常会做的事情，重点是搭配和限定词选择，不能随便放介词。你可以先把空后的名词、空前后的固定搭配、以及句子是否特指这三步依次判断。`
const REPLY_B = '这题主要看空格和后面名词之间的关系。D 是介词，不能直接放在动词 make 和名词 snowmen 之间充当限定词；而这个位置更适合放冠词或其它修饰成分，所以先排除 D。做这类题时，先判断词性，再看固定搭配，会更快。'
const REPLY_C = '本章的重点是名词的单复数、可数不可数，以及名词前限定词的搭配。你可以优先关注 three books、a book、the book、much water 这种典型结构，先分清名词性质，再决定前面能用什么词。'
const REPLY_D = `这个问题我可以继续帮你拆解。你可以直接告诉我是哪一道题、哪个选项，或者把你不理解的那句话发给我，我会按${Q}词性判断 + 搭配判断 + 句意判断${Q}三步给你说明。`

const ASK_RULES: readonly [readonly string[], string][] = [
  [['详细', '讲解', '没理解'], REPLY_A],
  [['第2题', 'snowmen', '选d', '为什么'], REPLY_B],
  [['名词', '冠词'], REPLY_C],
]

/** The fixed reply to a question: the first rule whose words the lower-cased question holds. */
export function askReply(question: string): string {
  const q = question.toLowerCase()
  for (const [words, reply] of ASK_RULES) if (words.some((w) => q.includes(w))) return reply
  return REPLY_D
}
