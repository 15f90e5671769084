// Seed records of the study and AI tabs: grammar, graded reading, spoken scenes and agents.
import { mediaPath } from '../routes/media.ts'
import { avatarPath, iconPath } from '../pictures.ts'

// ---- grammar

export const grammarBooks = [
  { id: 'gb-1', name: '初中语法 基础篇', orderIndex: 1 },
  { id: 'gb-2', name: '初中语法 提高篇', orderIndex: 2 },
]

export interface GrammarPointSeed {
  /**
   * Questions refer to it through knowledgePointId, and mindMapOf builds its node ids from it, so
   * it must be unique across all categories.
   */
  id: string
  name: string
  /**
   * Position within its own category; it starts again at 1 in the next one.
   */
  orderIndex: number
  /**
   * Holds HTML markup, so a literal "<" or "&" in the text has to be escaped.
   */
  materials: string
  /**
   * The title of the map and the texts of its branches. This form allows a single level of
   * branches below the title.
   */
  mind: [string, string[]]
}

/**
 * Each category names its grammar book through bookId, and orderIndex counts within that book:
 * gc-3 is 1 again because it is the first one of gb-2. Sorting needs the book as well as the
 * index.
 */
export const grammarCategories: { id: string; bookId: string; name: string; orderIndex: number; points: GrammarPointSeed[] }[] = [
  {
    id: 'gc-1',
    bookId: 'gb-1',
    name: '名词',
    orderIndex: 1,
    points: [
      { id: 'kp-101', name: '名词的单复数', orderIndex: 1, materials: '<p>可数名词有<strong>单数</strong>和<strong>复数</strong>两种形式。</p><p>一般在词尾加 <em>-s</em>：book → books。</p>', mind: ['名词的单复数', ['一般加 -s', '以 s, x, ch, sh 结尾加 -es', '不规则变化']] },
      { id: 'kp-102', name: '名词所有格', orderIndex: 2, materials: "<p>表示“……的”，在名词后加 <em>'s</em>：Tom's book。</p>", mind: ['名词所有格', ["加 's", "复数名词只加 '", 'of 所有格']] },
    ],
  },
  {
    id: 'gc-2',
    bookId: 'gb-1',
    name: '动词时态',
    orderIndex: 2,
    points: [
      { id: 'kp-201', name: '一般现在时', orderIndex: 1, materials: '<p>表示经常发生的动作：I <strong>go</strong> to school every day.</p>', mind: ['一般现在时', ['表示习惯', '第三人称单数加 -s', '常与 every day 连用']] },
      { id: 'kp-202', name: '现在进行时', orderIndex: 2, materials: '<p>be + 动词-ing：She <strong>is reading</strong> now.</p>', mind: ['现在进行时', ['be + doing', '表示正在发生', '常与 now 连用']] },
    ],
  },
  {
    id: 'gc-3',
    bookId: 'gb-2',
    name: '从句',
    orderIndex: 1,
    points: [{ id: 'kp-301', name: '宾语从句', orderIndex: 1, materials: '<p>宾语从句用陈述语序。</p>', mind: ['宾语从句', ['that 引导', 'if / whether 引导', '陈述语序']] }],
  },
]

export interface GrammarQuestionSeed {
  id: string
  knowledgePointId: string
  assessmentStage: number
  /**
   * Decides how the answer is written. In these seeds, 1 has one option letter, 2 has several
   * letters, 3 has the text of the right option and 4 has typed words and no options.
   */
  questionType: number
  /**
   * Each "____" marks a blank; in the typed questions the answer has one part for each blank.
   */
  subject: string
  /**
   * Several parts are joined with "|". For q-101-4 that is the letters A and C; for q-101-6 it is
   * tomatoes and then potatoes, in the order of the blanks. Type 3 stores 正确 itself, not the
   * letter A.
   */
  answer: string
  analysis: string
  /**
   * Left out for typed questions, so readers must allow for undefined. The keys Letter and Text
   * begin with capitals, unlike the other fields.
   */
  options?: { Letter: string; Text: string }[]
}

/**
 * Only kp-101 and kp-201 have questions; the other three points have none, so a look-up by point
 * can come back empty.
 */
export const grammarQuestions: GrammarQuestionSeed[] = [
  { id: 'q-101-1', knowledgePointId: 'kp-101', assessmentStage: 1, questionType: 4, subject: 'I have two ____ (book).', answer: 'books', analysis: '一般情况下名词复数在词尾加 -s。' },
  { id: 'q-101-2', knowledgePointId: 'kp-101', assessmentStage: 1, questionType: 4, subject: 'There are three ____ (box) on the desk.', answer: 'boxes', analysis: '以 x 结尾的名词加 -es。' },
  { id: 'q-101-3', knowledgePointId: 'kp-101', assessmentStage: 3, questionType: 1, subject: 'There are many ____ in the zoo.', answer: 'B', analysis: 'many 后接可数名词复数。', options: [{ Letter: 'A', Text: 'animal' }, { Letter: 'B', Text: 'animals' }, { Letter: 'C', Text: "animal's" }] },
  { id: 'q-101-4', knowledgePointId: 'kp-101', assessmentStage: 3, questionType: 2, subject: 'Which words are plural?', answer: 'A|C', analysis: 'children 和 feet 是不规则复数。', options: [{ Letter: 'A', Text: 'children' }, { Letter: 'B', Text: 'child' }, { Letter: 'C', Text: 'feet' }, { Letter: 'D', Text: 'foot' }] },
  { id: 'q-101-5', knowledgePointId: 'kp-101', assessmentStage: 3, questionType: 3, subject: '"Sheep" has the same form in the singular and the plural.', answer: '正确', analysis: 'sheep 单复数同形。', options: [{ Letter: 'A', Text: '正确' }, { Letter: 'B', Text: '错误' }] },
  { id: 'q-101-6', knowledgePointId: 'kp-101', assessmentStage: 3, questionType: 4, subject: 'Two ____ and three ____ (tomato, potato).', answer: 'tomatoes|potatoes', analysis: '以 o 结尾的部分名词加 -es。' },
  { id: 'q-201-1', knowledgePointId: 'kp-201', assessmentStage: 1, questionType: 4, subject: 'He ____ (go) to school by bus.', answer: 'goes', analysis: '第三人称单数，动词加 -es。' },
  { id: 'q-201-2', knowledgePointId: 'kp-201', assessmentStage: 3, questionType: 1, subject: 'She ____ English every day.', answer: 'C', analysis: '主语是第三人称单数。', options: [{ Letter: 'A', Text: 'study' }, { Letter: 'B', Text: 'studying' }, { Letter: 'C', Text: 'studies' }] },
]

/**
 * Returns JSON text, not an object, so a caller that puts it into a JSON answer sends a string
 * which the reader has to parse again.
 */
export function mindMapOf(p: GrammarPointSeed): string {
  const [title, children] = p.mind
  // Node ids come from the point's id and the branch position: kp-101 gives kp-101-root, then
  // kp-101-1 to kp-101-3. They stay the same between calls as long as the branches keep their
  // order.
  return JSON.stringify({
    root: {
      data: { uid: `${p.id}-root`, text: title },
      children: children.map((text, i) => ({ data: { uid: `${p.id}-${i + 1}`, text }, children: [] })),
    },
  })
}

// ---- graded reading

export const readingCategories = [
  { id: 'rc-1', name: '童话故事', icon: iconPath('童话') },
  { id: 'rc-2', name: '科普读物', icon: iconPath('科普') },
  { id: 'rc-3', name: '名著改编', icon: iconPath('名著') },
]

export interface ReadingBookSeed {
  id: string
  /**
   * Refers to the id of a reading category; rc-1 has two books and the other two have one each.
   */
  categoryId: string
  name: string
  description: string
  stage: number
  /**
   * Each paragraph is the English text followed by its translation. Only the English is spoken and
   * timed.
   */
  units: { id: string; name: string; paragraphs: [string, string][] }[]
}

export const readingBooks: ReadingBookSeed[] = [
  {
    id: 'rb-101',
    categoryId: 'rc-1',
    name: 'The Little Red Hen',
    description: '小红母鸡的故事',
    stage: 1,
    units: [
      { id: 'ru-1011', name: 'Chapter 1 The Seeds', paragraphs: [['Once upon a time, there was a little red hen.', '从前，有一只小红母鸡。'], ['She found some seeds on the ground.', '她在地上发现了一些种子。'], ['"Who will help me plant the seeds?" she asked.', '“谁来帮我种种子？”她问。']] },
      { id: 'ru-1012', name: 'Chapter 2 The Bread', paragraphs: [['The hen made some bread.', '母鸡做了一些面包。'], ['"Who will help me eat the bread?"', '“谁来帮我吃面包？”']] },
    ],
  },
  {
    id: 'rb-102',
    categoryId: 'rc-1',
    name: 'The Ugly Duckling',
    description: '丑小鸭',
    stage: 2,
    units: [{ id: 'ru-1021', name: 'Chapter 1', paragraphs: [['A mother duck sat on her eggs.', '鸭妈妈坐在她的蛋上。'], ['One egg was very big.', '有一个蛋非常大。']] }],
  },
  {
    id: 'rb-201',
    categoryId: 'rc-2',
    name: 'Our Blue Sky',
    description: '关于天空和天气的科普小书',
    stage: 2,
    units: [{ id: 'ru-2011', name: 'Why is the sky blue?', paragraphs: [['The sky looks blue on a sunny day.', '晴天时天空看起来是蓝色的。'], ['Sunlight has many colours.', '阳光有许多种颜色。']] }],
  },
  {
    id: 'rb-301',
    categoryId: 'rc-3',
    name: 'Robinson Crusoe',
    description: '鲁滨逊漂流记（简写本）',
    stage: 3,
    units: [{ id: 'ru-3011', name: 'Chapter 1 The Storm', paragraphs: [['I was born in the year 1632.', '我生于1632年。'], ['I wanted to go to sea.', '我想去航海。']] }],
  },
]

/** Paragraph start times in one unit audio: a fixed pace per character. */
export function paragraphTimes(paragraphs: [string, string][]): number[] {
  // The start times are estimated from the text, not measured in the audio. An empty list gives an
  // empty result.
  let t = 0
  return paragraphs.map(([en]) => {
    // The start is saved before the clock moves on, so the first paragraph begins at 0. In ru-1021
    // the first sentence has 30 characters, which adds 400 + 30 * 70 = 2500, and the second
    // paragraph starts at 2500.
    const at = t
    t += 400 + en.length * 70
    return at
  })
}

/**
 * Joins the English paragraphs into one text for a single clip. paragraphTimes must be given the
 * same paragraphs in the same order, or its start times belong to other sentences.
 */
export const unitAudio = (paragraphs: [string, string][]) => mediaPath.say(paragraphs.map((p) => p[0]).join(' '), 'en-us')

// ---- spoken scenes

export const spokenCategories = [
  { id: 'sc-1', name: '校园生活', isActive: true },
  { id: 'sc-2', name: '日常出行', isActive: true },
  { id: 'sc-3', name: '旧场景', isActive: false },
]

/**
 * Each line holds the speaker, the English and the translation, in that order. The wordIds refer
 * to word seeds and categoryId to a spoken category; no book here uses the inactive sc-3.
 */
export const spokenBooks: { id: string; categoryId: string; name: string; description: string; lines: [string, string, string][]; wordIds: number[] }[] = [
  {
    id: 'sb-101',
    categoryId: 'sc-1',
    name: 'Meeting a new friend',
    description: '和新同学打招呼',
    lines: [['A', 'Hello! My name is Tom.', '你好！我叫汤姆。'], ['B', "Hi, Tom. I'm Gina. Nice to meet you.", '你好，汤姆。我是吉娜。很高兴认识你。'], ['A', 'Nice to meet you too.', '我也很高兴认识你。']],
    wordIds: [1001, 1002, 1003],
  },
  {
    id: 'sb-102',
    categoryId: 'sc-1',
    name: 'In the classroom',
    description: '在教室里借文具',
    lines: [['A', 'Can I use your pencil?', '我能用一下你的铅笔吗？'], ['B', 'Sure. Here you are.', '当然。给你。']],
    wordIds: [1016, 1017, 1024],
  },
  {
    id: 'sb-201',
    categoryId: 'sc-2',
    name: 'Asking the way',
    description: '问路',
    lines: [['A', 'Excuse me, where is the school?', '打扰一下，学校在哪里？'], ['B', 'Go straight and turn left.', '直走然后左转。']],
    wordIds: [1023],
  },
]

// ---- AI agents

export const agents = [
  { id: 1, name: '英语外教 Emma', description: '陪你练习日常英语对话', icon: avatarPath('Emma'), welcome: "Hi! I'm Emma. What would you like to talk about today?" },
  { id: 2, name: '单词小助手', description: '帮你记单词、造句子', icon: avatarPath('词'), welcome: '你好！告诉我一个单词，我来帮你造句。' },
  { id: 3, name: '作文老师', description: '帮你修改英语作文', icon: avatarPath('文'), welcome: '把你的英语作文发给我吧，我来帮你看看。' },
]
