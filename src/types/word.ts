// Word records as the word endpoints send them, and what the word preparation adds to them.

/** Ids of books, units and words come as the server gives them. */
export type Id = number | string

/** Kind of a phonics piece's sound, as the preparation classifies it. */
export type LetterClassification = '元音' | '双元音' | '三元音' | '辅音丛' | '辅音'

/** One syllable or phonics piece of a word. */
export interface SplitPiece {
  /** the piece's letters as written in the word (igh, ple) */
  wordsLetter: string
  /** zero-based positions in `wordName`; a phonics piece's positions need not be contiguous */
  letterIndex: number[]
  /** the piece's IPA; a phonics symbol may end in "_front", "_back", "_top" or "_bottom" */
  letterSymbol: string
  /** full audio address of the piece's sound */
  letterVoice?: string
  /** syllable pieces: the syllable's phonetic transcription */
  phonetic?: string
  guid?: string
  /** added to phonics pieces by the preparation */
  classifications?: LetterClassification[]
  /** added to phonics pieces by the preparation */
  letterColor?: string
  /** added by the preparation: the audio of the syllable the piece belongs to */
  syllableVoice?: string
}

/** One piece of `usIpaData` or `enIpaData`. */
export interface IpaPiece {
  symbol?: string
  name?: string
  guid?: string
  /** demonstration video */
  video?: string
  file?: string
  letterVoice?: string
  audio?: string
}

export interface WordRootPart {
  word: string
  explain: string
}

export interface WordRoot {
  prefix?: WordRootPart | null
  stem?: WordRootPart | null
  suffix?: WordRootPart | null
  meaning: string
}

/** A grammar or word-class annotation of an example sentence. */
export interface SentenceAnnotation {
  words: string
  value: string
}

export interface ExampleSentence {
  id: Id
  text: string
  translation: string
  voiceUrl?: string
  slowVoiceUrl?: string
  grammers?: SentenceAnnotation[]
  wordClass?: SentenceAnnotation[]
}

/** A word form ("过去式 grew"). */
export interface VariantWord {
  desc: string
  words: string
  voiceUrl?: string
}

export interface WordPhrase {
  text: string
  translates?: string[]
  trans?: string
  voiceUrl?: string
}

export interface SpokenPhrase {
  text: string
  trans: string
  audio?: string
}

/** The full record of one word (by id or by name). */
export interface WordDetail {
  id: Id
  wordName: string
  /** Chinese senses separated by "；" */
  translate: string
  symbolUs: string
  symbolEn: string
  voiceUs: string
  voiceEn: string
  syllableSplitData: SplitPiece[]
  phonicsSplitData: SplitPiece[]
  usIpaData?: IpaPiece[]
  enIpaData?: IpaPiece[]
  root?: WordRoot | null
  /** English definition */
  paraphrase?: string
  etymology?: string
  mnemonicImage?: string
  variantWords?: VariantWord[]
  phrases?: WordPhrase[]
  sentences?: ExampleSentence[]
  spoken?: SpokenPhrase[]
  spokenTags?: string[]
  bookId?: Id
  textbookId?: Id
  isMastered?: boolean
  isCollected?: boolean
  isNewWord?: boolean
  learningCount?: number
  lastScore?: number
  /** added by the preparation: display copy of the syllable split */
  _yjcf?: SplitPiece[]
  /** added by the preparation: display copy of the phonics split */
  _zrpd?: SplitPiece[]
  /** added by the preparation: the phonics clip list (absent means empty) */
  synthesis?: SplitPiece[]
}

/** A word record after `handleWordDetail`: the display copies are always there. */
export type PreparedWordDetail = WordDetail & { _yjcf: SplitPiece[]; _zrpd: SplitPiece[] }

/** One entry of a word list (unit words, plan words, collected and new words). */
export interface WordQueueItem {
  id: Id
  wordName: string
  translate: string
  symbolUs?: string
  voiceUs?: string
  bookId?: Id
  orderIndex?: number
  learningCount?: number
  isNewWord?: boolean
  isMastered?: boolean
  isReviewed?: boolean
  isFav?: boolean
  syllableSplitData?: SplitPiece[]
  /** set by fast brushing */
  fastStatus?: unknown
  fastStep?: unknown
}

/** A word as the search calls list it. */
export interface WordSummary {
  id: Id
  wordName: string
  translate?: string
  symbolUs?: string
  symbolEn?: string
  voiceUs?: string
  voiceEn?: string
  bookId?: Id
  root?: WordRoot | null
  syllableSplitData?: SplitPiece[]
  phonicsSplitData?: SplitPiece[]
}

/** The reply of a mark call (or one entry of a list reply); capitalised names are read too. */
export interface WordStatus {
  wordId?: Id
  bookId?: Id
  isMastered?: boolean
  isNewWord?: boolean
  isCollected?: boolean
  IsMastered?: boolean
  IsNewWord?: boolean
}

export type WordStatusReply = WordStatus | WordStatus[]
