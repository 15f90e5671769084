// Grammar, graded reading, spoken scenes and the AI calls.
import type { Id } from './word'

// ---- grammar ("grammer" in the server's paths)

/** 1 learning, 2 reinforce, 3 basic, 4 mastered, any other value unlearned */
export type GrammarStatus = number

/** 1 single choice, 2 multiple choice, 3 true/false, 4 fill in blanks */
export type GrammarQuestionType = number

export interface GrammarBook {
  id: Id
  name: string
  orderIndex?: number
}

export interface CurrentGrammarBook {
  id?: Id
  name?: string
}

export interface GrammarBookOverview {
  name?: string
  progressPercent?: number
  todayStudyKnowledgePointCount?: number
  lastStudyKnowledgePointName?: string
}

export interface GrammarTreeKnowledgePoint {
  id: Id
  name: string
  orderIndex?: number
  status?: GrammarStatus
}

export interface GrammarTreeCategory {
  id: Id
  name: string
  orderIndex?: number
  knowledgePoints: GrammarTreeKnowledgePoint[]
}

export interface GrammarTree {
  categories: GrammarTreeCategory[]
}

export interface MindMapNode {
  data: { uid: string; text: string }
  children?: MindMapNode[]
}

export interface GrammarKnowledgePoint {
  id: Id
  name: string
  videoUrl?: string
  coverUrl?: string
  mindMapUrl?: string
  /** the handout, an HTML fragment */
  materials?: string
  /** JSON text of {root}, or the record itself */
  mindMap?: string | { root: MindMapNode }
}

/** An option as the server lists it (either letter case of the names). */
export interface GrammarServerOption {
  Letter?: string
  letter?: string
  Text?: string
  text?: string
}

export interface GrammarQuestion {
  id: Id
  /** the sentence; a run of three or more underscores marks a blank */
  subject: string
  /** correct answers as one text, several separated by "|" or "," */
  answer: string
  analysis?: string
  questionType?: GrammarQuestionType
  /** a list, or the JSON text of one */
  options?: GrammarServerOption[] | string
  knowledgePointId?: Id
  /** 1 practice, 3 test */
  assessmentStage?: number
}

export interface GrammarQuestionQuery {
  knowledgePointId?: Id
  assessmentStage?: number
  [field: string]: unknown
}

/** One answer log as the server lists it. */
export interface GrammarAnswerLog {
  questionId?: Id
  questionNo?: number
  questionType?: number
  answers?: string
  answerRaw?: unknown
  answer?: string
  correctAnswers?: string[]
  isRight?: boolean | null
  submittedAt?: number | string
  creationTime?: string
  lastModificationTime?: string
  generatedAt?: number | string
  durationSeconds?: number
  duration?: number
  costSeconds?: number
}

export interface GrammarAnswerLogList {
  items: GrammarAnswerLog[]
  totalCount?: number
}

export interface GrammarStudyRecord {
  knowledgePointId: Id
  status: number
  [field: string]: unknown
}

// ---- graded reading

export interface ReadingCategory {
  id: Id
  name: string
  icon?: string
}

export interface ReadingBook {
  id: Id
  name: string
  coverImage?: string
  description?: string
  unitCount?: number
  /** 1 小学 … 6 考研 */
  stage?: number
  categoryId?: Id
}

export interface ReadingHomeCategory {
  category: ReadingCategory
  books: ReadingBook[]
}

export interface ReadingUnit {
  id: Id
  name: string
  mediaImage?: string
}

export interface ReadingParagraph {
  id: Id
  contentEnglish: string
  contentChinese: string
  /** the unit's one audio file */
  mediaUrl: string
  /** the paragraph's start in that file, milliseconds */
  startTime: number
}

export interface ReadingBookshelfEntry {
  id: Id
  bookId: Id
  book: { name: string; coverImage?: string; description?: string; unitCount?: number }
}

export interface ReadingShelfCategory {
  id: Id
  name: string
}

/** A list reply that may be bare or hold `items`. */
export type ListReply<T> = T[] | { items: T[]; totalCount?: number }

// ---- spoken scenes

export interface SpokenCategory {
  id: Id
  name: string
  bookCount?: number
}

export interface SpokenBook {
  id: Id
  name: string
  description?: string
  coverImage?: string
}

/** One line of a scene; the screens accept several names for most fields. */
export interface SpokenSentence {
  id: Id
  content?: string
  contentEnglish?: string
  text?: string
  translation?: string
  contentChinese?: string
  trans?: string
  audioUrl?: string
  mediaUrl?: string
  voiceUrl?: string
  src?: string
  url?: string
  imageUrl?: string
  coverImage?: string
  image?: string
  sortIndex?: number
  startMs?: number
  startTime?: number
  role?: string
}

export interface SpokenWord {
  id: Id
  wordName: string
  wordPhonetic?: string
  translate?: string
  voiceUs?: string
}

export interface SpokenBookDetail {
  book: { id: Id; name: string; coverImage?: string; description?: string }
  sentences: SpokenSentence[]
  words: SpokenWord[]
}

export type AiRole = 'user' | 'assistant' | 'system' | string

/** One message of an AI conversation. */
export interface AiChatMessage {
  role: AiRole
  content: string
  translation?: string
  loading?: boolean
}

export interface SpokenAiInitQuery {
  bookId: Id
  sentenceId?: Id
}

export interface SpokenAiInitPayload {
  sentenceId?: Id
  messages?: AiChatMessage[]
  seedSentence?: string
  seedSentenceTranslation?: string
  reply?: string
  message?: string
  welcomeMessage?: string
}

/** The start reply: the payload itself or inside `data`. */
export type SpokenAiInitReply = SpokenAiInitPayload & { data?: SpokenAiInitPayload }

export interface SpokenAiChatRecord {
  bookId?: Id
  sentenceId?: Id
  message: string
}

/** A chat reply: the text in `reply`, else `message`, else the same inside `data`. */
export interface ChatReply {
  reply?: string
  message?: string
  translation?: string
  data?: { reply?: string; message?: string; translation?: string }
}

// ---- agents and the word AI companion

export interface AiAgent {
  id: Id
  icon?: string
  name: string
  description?: string
}

export interface AiAgentList {
  items: AiAgent[]
}

export interface AgentSession {
  name: string
  avatar?: string
  welcomeMessage: string
}

export interface AgentChatRecord {
  agentId: Id
  message: string
}

export interface WordAiQuickQuestion {
  label: string
  type: number
}

export interface WordAiStart {
  welcomeMessage: string
  quickQuestions: WordAiQuickQuestion[]
}

export interface WordAiChatRecord {
  word: string
  quickQuestion?: number
  message?: string
}

export interface WordAiReply {
  /** an HTML text */
  reply: string
}
