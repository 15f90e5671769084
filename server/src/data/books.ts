// Seed textbooks: levels, categories, textbooks with word units, text units, lessons and sentences.
import { mediaPath } from '../routes/media.ts'

export interface LevelSeed {
  id: number
  name: string
}
export interface CategorySeed {
  id: number
  /**
   * Refers to the id of a level; bookDetail follows textbook to category to level to fill in
   * levelId.
   */
  levelId: number
  name: string
}
export interface UnitSeed {
  /**
   * Looked up without naming the textbook, so no two textbooks may share one. It may hold "/" or
   * "&", as in u-7b/1&a.
   */
  id: string
  name: string
  /**
   * Ids of word seeds, in teaching order, which wordsOfBook turns into orderIndex. A word may be
   * in several textbooks: 1010 is in three of them.
   */
  wordIds: number[]
}
export interface LessonSeed {
  /**
   * Unique over all textbooks, since lessonById searches them all. Sentence ids are built from it
   * by multiplying by 100, so it must stay a number.
   */
  id: number
  name: string
  /** text and translation; a third element true: the sentence has no recording */
  sentences: ([string, string] | [string, string, true])[]
}
export interface LessonUnitSeed {
  /**
   * Kept apart from the ids of word units: these are found by lessonUnitById, the others by
   * unitById.
   */
  id: string
  /** the unit's title alone: the app puts "Unit n" in front of it */
  name: string
  /**
   * May be empty, as for lu-7a-2; such a unit still exists but adds nothing to the lesson count.
   */
  lessons: LessonSeed[]
}
export interface BookSeed {
  id: string
  name: string
  /**
   * Must match a category for the textbook to show a category name and a level.
   */
  categoryId: number
  description: string
  /**
   * bookDetail adds up the lengths of the word lists, so a word placed in two units of one
   * textbook counts twice.
   */
  units: UnitSeed[]
  /**
   * Empty for a textbook that has only words and no texts.
   */
  lessonUnits: LessonUnitSeed[]
}

export const levels: LevelSeed[] = [
  { id: 1, name: '小学' },
  { id: 2, name: '初中' },
  { id: 3, name: '高中' },
]

/**
 * A level can have several categories, as level 2 does with 21 and 22. The link is levelId, not
 * the first digit of the id.
 */
export const categories: CategorySeed[] = [
  { id: 11, levelId: 1, name: '小学同步' },
  { id: 21, levelId: 2, name: '初中同步' },
  { id: 22, levelId: 2, name: '核心词汇' },
  { id: 31, levelId: 3, name: '高中词汇' },
]

/** the sync textbook every new pupil starts with */
export const SYNC_BOOK_ID = 'lm-en-7a'
/** the plan textbook of the seeded pupil */
export const PLAN_BOOK_ID = 'lm-core-800'
/** a textbook whose ids hold "/" and "&" (they must be encoded in paths and queries) */
export const ODD_BOOK_ID = 'lm-7b/ex&1'

/**
 * The order carries meaning: a word belongs to the first textbook listing it. Moving lm-pri-3a to
 * the front would change the home of 1003, 1007, 1009, 1010, 1019 and 1020, which lm-en-7a also
 * holds.
 */
export const books: BookSeed[] = [
  {
    id: SYNC_BOOK_ID,
    name: 'Lumora 英语 七年级上册',
    categoryId: 21,
    description: '与课本同步的七年级上册单词',
    units: [
      { id: 'u-7a-1', name: 'Unit 1 Hello, friends', wordIds: [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015] },
      { id: 'u-7a-2', name: 'Unit 2 My school things', wordIds: [1016, 1017, 1018, 1019, 1020, 1021, 1022, 1023, 1024] },
      { id: 'u-7a-3', name: 'Unit 3 Feelings and things', wordIds: [1025, 1026, 1027, 1028, 1029, 1030, 1031, 1032, 1033, 1034] },
    ],
    lessonUnits: [
      {
        id: 'lu-7a-1',
        name: 'Hello, friends',
        lessons: [
          { id: 7101, name: 'Section A 1a', sentences: [['Hello! My name is Gina.', '你好！我叫吉娜。'], ["Nice to meet you, Gina. I'm Tom.", '很高兴认识你，吉娜。我是汤姆。'], ['Good morning, Miss Li!', '李老师，早上好！']] },
          { id: 7102, name: 'Section B 2b', sentences: [['This is my friend Jack.', '这是我的朋友杰克。'], ["It's seven o'clock.", '现在七点钟。']] },
          { id: 7103, name: 'Section B 3a', sentences: [['Good afternoon!', '下午好！', true], ['Good evening!', '晚上好！', true]] },
        ],
      },
      { id: 'lu-7a-2', name: 'My school things', lessons: [] },
      {
        id: 'lu-7a-3',
        name: 'Feelings and things',
        lessons: [
          { id: 7201, name: 'Section A 2a', sentences: [['Is this your pencil?', '这是你的铅笔吗？'], ['Yes, it is. Thanks.', '是的，谢谢。']] },
          { id: 7202, name: 'Section B 1a', sentences: [['I am happy.', '我很开心。', true], ['Are you sad?', '你难过吗？']] },
        ],
      },
    ],
  },
  {
    id: PLAN_BOOK_ID,
    name: '初中核心词汇 800',
    categoryId: 22,
    description: '初中阶段必须掌握的核心词汇，按计划每天学一点',
    units: [
      { id: 'u-core-1', name: 'List 1', wordIds: [1004, 1005, 1023, 1025, 1026, 1027, 1028, 1029, 1030, 1031] },
      { id: 'u-core-2', name: 'List 2', wordIds: [1032, 1033, 1034, 1021, 1015, 1014, 1022, 1024] },
    ],
    lessonUnits: [],
  },
  {
    id: ODD_BOOK_ID,
    name: 'Lumora 英语 七年级下册 / 拓展 & 练习',
    categoryId: 21,
    description: '七年级下册的拓展练习',
    units: [{ id: 'u-7b/1&a', name: 'Unit 1 Food & fruit', wordIds: [1010, 1011, 1012, 1013, 1009] }],
    lessonUnits: [
      { id: 'lu-7b/1&a', name: 'Food & fruit', lessons: [{ id: 7301, name: 'Reading', sentences: [['I like apples and bananas.', '我喜欢苹果和香蕉。']] }] },
    ],
  },
  {
    id: 'lm-pri-3a',
    name: 'Lumora 英语 三年级上册',
    categoryId: 11,
    description: '小学三年级上册单词',
    units: [
      { id: 'u-3a-1', name: 'Unit 1 My things', wordIds: [1009, 1010, 1020, 1019, 1007] },
      { id: 'u-3a-2', name: 'Unit 2 Fun time', wordIds: [1035, 1036, 1037, 1003] },
    ],
    lessonUnits: [],
  },
]

/**
 * Uses the American voice for every sentence. lessonSentences does not call it for a sentence
 * marked as silent and sends an empty voice instead.
 */
export const sentenceVoice = (text: string) => mediaPath.say(text, 'en-us')
