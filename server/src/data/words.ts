// Seed words. Each entry is written compactly and expanded into the word record the word
// endpoints send. Media addresses are paths on the stand-in; routes make them absolute.
//
//   syl   syllables in word order, "|" between them (they cover the whole word)
//   sylPh the syllables' phonetics, "|" between them
//   ph    phonics pieces in word order: "letters=symbol"; the letters are taken from the next
//         unused letters of the word; "letters@i,j=symbol" names the positions itself
//         (a split digraph such as the a…e of "name")
import { mediaPath } from '../routes/media.ts'
import { picturePath } from '../pictures.ts'

/**
 * The parts are display data and aren't checked against the spelling: "beautiful" has the stem
 * "beauty", and "computer" has "compute" plus "er", so joining the parts need not give the word.
 * Each pair holds the part first and its Chinese explanation second.
 */
export interface SeedWordRoot {
  prefix?: [string, string]
  stem?: [string, string]
  suffix?: [string, string]
  meaning: string
}

/**
 * A malformed row raises no error when this module loads, since the checks on syllables and
 * phonics run when expandWord reaches the row. Optional fields left out become empty lists, empty
 * strings or null in the record.
 */
interface WordSeed {
  /**
   * Must be unique, because the piece guids and the sentence id are built from it.
   */
  id: number
  /**
   * The exact spelling, capitals and punctuation included: syl and ph are compared with it case by
   * case, and letter positions count its characters from 0.
   */
  word: string
  /**
   * Must begin with the part of speech followed by a space, since the text before the first space
   * becomes the word class: "n. 名字 v. 命名" gives "n.".
   */
  cn: string
  us: string
  uk: string
  /**
   * Punctuation belongs in here too, as in "o'|clock", because the joined syllables must equal the
   * word.
   */
  syl?: string
  /**
   * Needs as many pieces as syl. Left out it counts as one empty piece, so it may be missing for a
   * one-syllable word but not for a longer one.
   */
  sylPh?: string
  /**
   * Tokens are separated by single spaces, so neither the letters nor the symbol of a token may
   * contain one.
   */
  ph?: string
  en: string
  /**
   * English first, Chinese second; phrase and spoken use the same order.
   */
  sentence: [string, string]
  phrase?: [string, string]
  /**
   * The order is reversed here: the Chinese label first, then the English form, which is also the
   * text the voice speaks.
   */
  variants?: [string, string][]
  root?: SeedWordRoot
  etymology?: string
  spoken?: [string, string]
  mnemonic?: boolean
}

const seeds: WordSeed[] = [
  // Unit 1
  { id: 1001, word: 'hello', cn: 'int. 你好；喂', us: 'həˈloʊ', uk: 'həˈləʊ', syl: 'hel|lo', sylPh: 'hə|loʊ', ph: 'h=h e=ə ll=l o=oʊ', en: 'used as a greeting', sentence: ['Hello, my name is Tom.', '你好，我叫汤姆。'], phrase: ['say hello to', '向……问好'], spoken: ['Hello there!', '你好呀！'] },
  { id: 1002, word: 'friend', cn: 'n. 朋友', us: 'frend', uk: 'frend', syl: 'friend', sylPh: 'frend', ph: 'fr=fr ie=ɛ n=n d=d', en: 'a person you know well and like', sentence: ['She is my best friend.', '她是我最好的朋友。'], phrase: ['make friends with', '和……交朋友'], variants: [['复数', 'friends']] },
  { id: 1003, word: 'name', cn: 'n. 名字 v. 命名', us: 'neɪm', uk: 'neɪm', syl: 'name', sylPh: 'neɪm', ph: 'n=n a-e@1,3=eɪ_front m=m', en: 'the word that a person or thing is known by', sentence: ["What's your name?", '你叫什么名字？'], variants: [['复数', 'names']] },
  { id: 1004, word: 'teacher', cn: 'n. 教师；老师', us: 'ˈtiːtʃər', uk: 'ˈtiːtʃə(r)', syl: 'tea|cher', sylPh: 'tiː|tʃər', ph: 't=t ea=iː ch=tʃ er=ər', en: 'a person whose job is teaching', sentence: ['Our English teacher is very kind.', '我们的英语老师非常和蔼。'], root: { stem: ['teach', '教'], suffix: ['er', '……的人'], meaning: '教师' }, variants: [['复数', 'teachers']], mnemonic: true },
  { id: 1005, word: 'student', cn: 'n. 学生', us: 'ˈstuːdnt', uk: 'ˈstjuːdnt', syl: 'stu|dent', sylPh: 'stuː|dnt', ph: 'st=st u=uː d=d e=ə n=n t=t', en: 'a person who is studying at a school', sentence: ['I am a student in Grade Seven.', '我是一名七年级学生。'], root: { stem: ['stud', '学习'], suffix: ['ent', '……的人'], meaning: '学生' } },
  { id: 1006, word: 'morning', cn: 'n. 早晨；上午', us: 'ˈmɔːrnɪŋ', uk: 'ˈmɔːnɪŋ', syl: 'mor|ning', sylPh: 'mɔːr|nɪŋ', ph: 'm=m or=ɔː n=n i=ɪ ng=ŋ', en: 'the early part of the day', sentence: ['Good morning, Miss Li!', '李老师，早上好！'], phrase: ['in the morning', '在早上'] },
  { id: 1007, word: 'good', cn: 'adj. 好的；令人满意的', us: 'ɡʊd', uk: 'ɡʊd', syl: 'good', sylPh: 'ɡʊd', ph: 'g=ɡ oo=ʊ d=d', en: 'of a high quality', sentence: ['This is a good idea.', '这是个好主意。'], variants: [['比较级', 'better'], ['最高级', 'best']] },
  { id: 1008, word: 'thanks', cn: 'int. 谢谢 n. 感谢', us: 'θæŋks', uk: 'θæŋks', syl: 'thanks', sylPh: 'θæŋks', ph: 'th=θ a=æ nks=ŋks', en: 'a word used to show you are grateful', sentence: ['Thanks for your help.', '谢谢你的帮助。'], phrase: ['thanks for', '因……而感谢'] },
  { id: 1009, word: 'cat', cn: 'n. 猫', us: 'kæt', uk: 'kæt', ph: 'c=k a=æ t=t', en: 'a small animal with soft fur, kept as a pet', sentence: ['The cat is under the chair.', '猫在椅子下面。'], variants: [['复数', 'cats']] },
  { id: 1010, word: 'apple', cn: 'n. 苹果', us: 'ˈæpl', uk: 'ˈæpl', syl: 'ap|ple', sylPh: 'æp|pl', ph: 'a=æ pp=p le=l', en: 'a round fruit with red or green skin', sentence: ['An apple a day keeps the doctor away.', '一天一苹果，医生远离我。'], variants: [['复数', 'apples']], mnemonic: true },
  { id: 1011, word: 'orange', cn: 'n. 橙子 adj. 橙色的', us: 'ˈɔːrɪndʒ', uk: 'ˈɒrɪndʒ', syl: 'or|ange', sylPh: 'ɔːr|ɪndʒ', ph: 'o=ɔː r=r a=ɪ n=n ge=dʒ', en: 'a round fruit with a thick orange skin', sentence: ['I would like some orange juice.', '我想要一些橙汁。'] },
  { id: 1012, word: 'banana', cn: 'n. 香蕉', us: 'bəˈnænə', uk: 'bəˈnɑːnə', syl: 'ba|na|na', sylPh: 'bə|næ|nə', ph: 'b=b a=ə n=n a=æ n=n a=ə', en: 'a long curved fruit with a yellow skin', sentence: ['Monkeys like bananas.', '猴子喜欢香蕉。'], variants: [['复数', 'bananas']] },
  { id: 1013, word: 'ice cream', cn: 'n. 冰激凌', us: 'ˈaɪs kriːm', uk: 'ˌaɪs ˈkriːm', en: 'a sweet frozen food made from milk', sentence: ['Do you like ice cream?', '你喜欢冰激凌吗？'] },
  { id: 1014, word: "o'clock", cn: 'adv. ……点钟', us: 'əˈklɑːk', uk: 'əˈklɒk', syl: "o'|clock", sylPh: 'ə|klɑːk', ph: 'o=ə cl=kl o=ɑː ck=k', en: 'used with numbers to say what time it is', sentence: ["It's seven o'clock.", '现在七点钟。'] },
  { id: 1015, word: 'computer', cn: 'n. 计算机；电脑', us: 'kəmˈpjuːtər', uk: 'kəmˈpjuːtə(r)', syl: 'com|pu|ter', sylPh: 'kəm|pjuː|tər', en: 'an electronic machine that stores and works with information', sentence: ['My computer is on the desk.', '我的电脑在书桌上。'], root: { stem: ['compute', '计算'], suffix: ['er', '……的东西'], meaning: '计算机' } },
  // Unit 2
  { id: 1016, word: 'pencil', cn: 'n. 铅笔', us: 'ˈpensl', uk: 'ˈpensl', syl: 'pen|cil', sylPh: 'pen|sl', ph: 'p=p e=ɛ n=n c=s i=ə l=l', en: 'a thin wooden stick used for writing or drawing', sentence: ['Is this your pencil?', '这是你的铅笔吗？'], phrase: ['pencil box', '铅笔盒'] },
  { id: 1017, word: 'eraser', cn: 'n. 橡皮擦', us: 'ɪˈreɪsər', uk: 'ɪˈreɪzə(r)', syl: 'e|ra|ser', sylPh: 'ɪ|reɪ|sər', ph: 'e=ɪ r=r a=eɪ s=s er=ər', en: 'a small piece of rubber used to remove pencil marks', sentence: ['Can I use your eraser?', '我能用一下你的橡皮吗？'], root: { stem: ['erase', '擦掉'], suffix: ['er', '……的东西'], meaning: '橡皮擦' } },
  { id: 1018, word: 'ruler', cn: 'n. 尺子；统治者', us: 'ˈruːlər', uk: 'ˈruːlə(r)', syl: 'ru|ler', sylPh: 'ruː|lər', ph: 'r=r u=uː l=l er=ər', en: 'a straight piece of wood or plastic used for measuring', sentence: ['The ruler is in my pencil box.', '尺子在我的铅笔盒里。'] },
  { id: 1019, word: 'book', cn: 'n. 书 v. 预订', us: 'bʊk', uk: 'bʊk', syl: 'book', sylPh: 'bʊk', ph: 'b=b oo=ʊ k=k', en: 'a set of printed pages fastened together', sentence: ['I read a book every week.', '我每周读一本书。'], variants: [['复数', 'books']] },
  { id: 1020, word: 'bag', cn: 'n. 包；书包', us: 'bæɡ', uk: 'bæɡ', syl: 'bag', sylPh: 'bæɡ', ph: 'b=b a=æ g=ɡ', en: 'a container made of cloth or leather', sentence: ['My bag is blue.', '我的书包是蓝色的。'] },
  { id: 1021, word: 'dictionary', cn: 'n. 词典；字典', us: 'ˈdɪkʃəneri', uk: 'ˈdɪkʃənri', syl: 'dic|tion|ar|y', sylPh: 'dɪk|ʃən|er|i', ph: 'd=d i=ɪ c=k tion=ʃən a=ɛ r=r y=i', en: 'a book that lists words and explains their meanings', sentence: ['Look it up in the dictionary.', '在词典里查一查。'] },
  { id: 1022, word: 'notebook', cn: 'n. 笔记本', us: 'ˈnoʊtbʊk', uk: 'ˈnəʊtbʊk', syl: 'note|book', sylPh: 'noʊt|bʊk', ph: 'n=n o-e@1,3=oʊ_front t=t b=b oo=ʊ k=k', en: 'a book of plain paper for writing notes', sentence: ['Write the words in your notebook.', '把单词写在你的笔记本上。'], root: { stem: ['note', '笔记'], suffix: ['book', '本子'], meaning: '笔记本' } },
  { id: 1023, word: 'school', cn: 'n. 学校', us: 'skuːl', uk: 'skuːl', syl: 'school', sylPh: 'skuːl', ph: 'sch=sk oo=uː l=l', en: 'a place where children go to learn', sentence: ['We go to school at seven.', '我们七点去上学。'], phrase: ['after school', '放学后'] },
  { id: 1024, word: 'classroom', cn: 'n. 教室', us: 'ˈklæsruːm', uk: 'ˈklɑːsruːm', syl: 'class|room', sylPh: 'klæs|ruːm', ph: 'cl=kl a=æ ss=s r=r oo=uː m=m', en: 'a room where a class of children is taught', sentence: ['Our classroom is clean.', '我们的教室很干净。'] },
  { id: 1025, word: 'unhappy', cn: 'adj. 不快乐的', us: 'ʌnˈhæpi', uk: 'ʌnˈhæpi', syl: 'un|hap|py', sylPh: 'ʌn|hæ|pi', ph: 'u=ʌ n=n h=h a=æ pp=p y=i', en: 'not happy', sentence: ['Why are you unhappy today?', '你今天为什么不开心？'], root: { prefix: ['un', '不'], stem: ['happy', '快乐的'], meaning: '不快乐的' } },
  { id: 1026, word: 'careful', cn: 'adj. 小心的；仔细的', us: 'ˈkerfl', uk: 'ˈkeəfl', syl: 'care|ful', sylPh: 'ker|fl', ph: 'c=k are=eə f=f u=ə l=l', en: 'giving attention to avoid mistakes', sentence: ['Be careful when you cross the road.', '过马路时要小心。'], root: { stem: ['care', '小心'], suffix: ['ful', '充满……的'], meaning: '小心的' } },
  { id: 1027, word: 'beautiful', cn: 'adj. 美丽的', us: 'ˈbjuːtɪfl', uk: 'ˈbjuːtɪfl', syl: 'beau|ti|ful', sylPh: 'bjuː|tɪ|fl', ph: 'b=b eau=juː t=t i=ɪ f=f u=ə l=l', en: 'very pleasant to look at', sentence: ['What a beautiful garden!', '多么美丽的花园啊！'], root: { stem: ['beauty', '美'], suffix: ['ful', '充满……的'], meaning: '美丽的' }, etymology: 'beauty + -ful' },
  { id: 1028, word: 'useful', cn: 'adj. 有用的', us: 'ˈjuːsfl', uk: 'ˈjuːsfl', syl: 'use|ful', sylPh: 'juːs|fl', ph: 'u-e@0,2=juː_front s=s f=f u=ə l=l', en: 'helping you to do something', sentence: ['This dictionary is very useful.', '这本词典很有用。'], root: { stem: ['use', '使用'], suffix: ['ful', '充满……的'], meaning: '有用的' } },
  { id: 1029, word: 'interesting', cn: 'adj. 有趣的', us: 'ˈɪntrəstɪŋ', uk: 'ˈɪntrəstɪŋ', syl: 'in|ter|est|ing', sylPh: 'ɪn|tər|əst|ɪŋ', ph: 'i=ɪ n=n t=t er=ə e=ə st=st i=ɪ ng=ŋ', en: 'holding your attention', sentence: ['The story is very interesting.', '这个故事非常有趣。'], root: { stem: ['interest', '兴趣'], suffix: ['ing', '令人……的'], meaning: '有趣的' } },
  { id: 1030, word: 'friendly', cn: 'adj. 友好的', us: 'ˈfrendli', uk: 'ˈfrendli', syl: 'friend|ly', sylPh: 'frend|li', ph: 'fr=fr ie=ɛ nd=nd l=l y=i', en: 'kind and pleasant', sentence: ['The people here are friendly.', '这里的人很友好。'], root: { stem: ['friend', '朋友'], suffix: ['ly', '……的'], meaning: '友好的' } },
  { id: 1031, word: 'light', cn: 'n. 光；灯 adj. 轻的', us: 'laɪt', uk: 'laɪt', syl: 'light', sylPh: 'laɪt', ph: 'l=l igh=aɪ t=t', en: 'the energy that makes it possible to see things', sentence: ['Turn off the light, please.', '请关灯。'], phrase: ['traffic light', '红绿灯'] },
  { id: 1032, word: 'play', cn: 'v. 玩；播放 n. 戏剧', us: 'pleɪ', uk: 'pleɪ', syl: 'play', sylPh: 'pleɪ', ph: 'pl=pl ay=eɪ', en: 'to do things for pleasure', sentence: ['Let us play football after school.', '放学后我们去踢足球吧。'], phrase: ['play with', '和……一起玩'], variants: [['过去式', 'played'], ['现在分词', 'playing']] },
  { id: 1033, word: 'reread', cn: 'v. 重读', us: 'ˌriːˈriːd', uk: 'ˌriːˈriːd', syl: 're|read', sylPh: 'riː|riːd', ph: 'r=r e=iː r=r ea=iː d=d', en: 'to read something again', sentence: ['Please reread the first paragraph.', '请重读第一段。'], root: { prefix: ['re', '再；又'], stem: ['read', '读'], meaning: '重读' } },
  { id: 1034, word: 'sky', cn: 'n. 天空', us: 'skaɪ', uk: 'skaɪ', syl: 'sky', sylPh: 'skaɪ', ph: 'sk=sk y=aɪ', en: 'the space above the earth', sentence: ['The sky is blue today.', '今天的天空是蓝色的。'] },
  // Unit 2 of the primary textbook: a three-piece word, a word with an apostrophe, one with a digit
  { id: 1035, word: 'beach', cn: 'n. 海滩；海滨', us: 'biːtʃ', uk: 'biːtʃ', syl: 'beach', sylPh: 'biːtʃ', ph: 'b=b ea=iː ch=tʃ', en: 'an area of sand or stones beside the sea', sentence: ['We played on the beach.', '我们在海滩上玩耍。'] },
  { id: 1036, word: "don't", cn: 'abbr. 不（do not 的缩写）', us: 'doʊnt', uk: 'dəʊnt', syl: "don't", sylPh: 'doʊnt', ph: 'd=d o=oʊ n=n t=t', en: 'short for do not', sentence: ["Don't be late for school.", '上学不要迟到。'] },
  { id: 1037, word: 'MP3', cn: 'n. MP3 播放器；MP3 格式', us: 'ˌem piː ˈθriː', uk: 'ˌem piː ˈθriː', en: 'a way of storing music on a computer', sentence: ['I listen to music on my MP3.', '我用 MP3 听音乐。'] },
  // in no unit: a word with a character that has no key on the letter keyboard
  { id: 1090, word: 'Mr.', cn: 'n. 先生', us: 'ˈmɪstər', uk: 'ˈmɪstə(r)', syl: 'Mr.', sylPh: 'mɪstər', en: 'a title used before a man’s family name', sentence: ['Mr. Green is our teacher.', '格林先生是我们的老师。'] },
]

/**
 * Syllable and phonics pieces share this shape but fill it differently, as the fields below tell.
 */
export interface SplitPieceRecord {
  /**
   * A split digraph keeps its hyphen here, so "a-e" is three characters long while letterIndex has
   * two entries. Use letterIndex, not this length, to find the letters in the word.
   */
  wordsLetter: string
  /**
   * Zero-based positions in wordName, not necessarily adjacent: the "a-e" of "name" has [1, 3].
   */
  letterIndex: number[]
  /**
   * In a phonics piece this may carry a suffix after an underscore, such as "eɪ_front"; the IPA
   * lists hold the symbol without it.
   */
  letterSymbol: string
  /**
   * A spoken path for a syllable, a tone path for a phonics piece.
   */
  letterVoice: string
  /**
   * Set on syllable pieces, where it equals letterSymbol; phonics pieces leave it out.
   */
  phonetic?: string
  /**
   * The prefix "syl-" or "ph-" keeps the two lists of one word apart; after it come the word id
   * and a position counted from 1, as in "ph-1003-2".
   */
  guid: string
}

export interface WordRecord {
  id: number
  wordName: string
  translate: string
  symbolUs: string
  symbolEn: string
  voiceUs: string
  voiceEn: string
  syllableSplitData: SplitPieceRecord[]
  phonicsSplitData: SplitPieceRecord[]
  usIpaData: { symbol: string; guid: string; letterVoice: string; video: string }[]
  enIpaData: { symbol: string; guid: string; letterVoice: string; video: string }[]
  /**
   * Null when the seed has no root. Within a root, a part the word lacks is undefined, so it
   * disappears when the record is turned into JSON.
   */
  root: { prefix?: { word: string; explain: string }; stem?: { word: string; explain: string }; suffix?: { word: string; explain: string }; meaning: string } | null
  paraphrase: string
  etymology: string
  /**
   * An empty string means there is no picture.
   */
  mnemonicImage: string
  variantWords: { desc: string; words: string; voiceUrl: string }[]
  phrases: { text: string; translates: string[]; voiceUrl: string }[]
  sentences: { id: number; text: string; translation: string; voiceUrl: string; slowVoiceUrl: string; grammers: { words: string; value: string }[]; wordClass: { words: string; value: string }[] }[]
  spoken: { text: string; trans: string; audio: string }[]
  spokenTags: string[]
  bookId: string
  textbookId: string
}

/** A tone per sound, so that pieces with different symbols sound different. */
function pieceTone(symbol: string): string {
  // A rolling hash over code points, reduced modulo 997 at each step so that it stays small. For
  // "eɪ", 101 * 31 + 618 = 3749, which leaves 758.
  let h = 0
  for (const ch of symbol) h = (h * 31 + ch.codePointAt(0)!) % 997
  // Folds the hash into 300 to 899: 758 gives 300 + 158 = 458. The same symbol gets the same value
  // on every run, but two symbols can share one, because 997 hash values map onto 600.
  return mediaPath.tone(320, 300 + (h % 600))
}

/**
 * Walks the syllables from left to right and gives each one the next run of positions, so
 * "tea|cher" becomes [0, 1, 2] and [3, 4, 5, 6]. The check before the walk ensures that these runs
 * cover the word exactly.
 */
function splitSyllables(s: WordSeed): SplitPieceRecord[] {
  // Words such as "cat" and "ice cream" have no syllable data and get an empty list.
  if (!s.syl) return []
  const parts = s.syl.split('|')
  const phon = (s.sylPh ?? '').split('|')
  // Both conditions matter: the first keeps the positions true to the spelling, the second stops a
  // syllable from ending up without a phonetic. The error names the word so that the bad row can
  // be found.
  if (parts.join('') !== s.word || phon.length !== parts.length) throw new Error(`seed word ${s.word}: bad syllables`)
  // Shared by the map callbacks below, which run in order; it holds the position where the next
  // syllable starts.
  let at = 0
  return parts.map((letters, i) => {
    // Must be built before the start moves on in the next line, since each position is counted
    // from the current start.
    const letterIndex = Array.from({ length: letters.length }, (_, k) => at + k)
    at += letters.length
    // The voice text drops everything but letters, so "o'" is spoken from "o", while wordsLetter
    // and letterIndex still include the apostrophe.
    return {
      wordsLetter: letters,
      letterIndex,
      letterSymbol: phon[i],
      letterVoice: mediaPath.say(letters.replace(/[^a-z]/gi, ''), 'en-us'),
      phonetic: phon[i],
      guid: `syl-${s.id}-${i + 1}`,
    }
  })
}

/**
 * Places each token on the word and checks it against the spelling. For "name", "n" takes 0,
 * "a-e@1,3" claims 1 and 3, and "m" then takes 2, the next free letter. A token that doesn't parse
 * or doesn't match throws.
 */
function splitPhonics(s: WordSeed): SplitPieceRecord[] {
  if (!s.ph) return []
  // Positions already claimed. It is needed because a token with named positions can claim letters
  // ahead of the cursor, which later tokens must then skip.
  const used = new Set<number>()
  // Moves only forward and isn't touched by tokens that name their positions.
  let cursor = 0
  // Apostrophes and other characters outside a to z are passed over: in "don't" the "n" takes 2
  // and the "t" takes 4.
  const isLetter = (i: number) => /[a-z]/i.test(s.word[i] ?? '')
  return s.ph.split(' ').map((token, n) => {
    // Groups: the letters, the optional positions after "@", and the symbol, which is everything
    // after the first "=". For "a-e@1,3=eɪ_front" they are "a-e", "1,3" and "eɪ_front".
    const m = /^([^=@]+)(?:@([\d,]+))?=(.+)$/.exec(token)
    if (!m) throw new Error(`seed word ${s.word}: bad phonics token ${token}`)
    const [, letters, at, symbol] = m
    let positions: number[]
    // This tests text, not a number, so a list that starts at position 0, like the "0,2" of
    // "useful", is still taken.
    if (at) {
      positions = at.split(',').map(Number)
    } else {
      positions = []
      for (let k = 0; k < letters.length; k++) {
        // Skips claimed positions and non-letters. In "notebook" the cursor stands at 3 after "t",
        // finds it claimed by "o-e@1,3" and goes on to 4 for the "b".
        while (cursor < s.word.length && (used.has(cursor) || !isLetter(cursor))) cursor++
        // If the word has run out, this adds a position past its end, which the comparison below
        // turns into an error.
        positions.push(cursor++)
      }
    }
    // A position outside the word reads as undefined, which join writes as nothing, so the text
    // comes out too short and fails the check.
    const written = positions.map((p) => s.word[p]).join('')
    // The hyphen only marks the gap in a split digraph, so it is removed first: positions 1 and 3
    // of "name" give "ae", which matches "a-e".
    if (written !== letters.replace(/-/g, '')) throw new Error(`seed word ${s.word}: phonics ${token} does not match the letters`)
    // Must happen before the next token is read, or that token could take the same letters again.
    positions.forEach((p) => used.add(p))
    return { wordsLetter: letters, letterIndex: positions, letterSymbol: symbol, letterVoice: pieceTone(symbol), guid: `ph-${s.id}-${n + 1}` }
  })
}

/**
 * Derives the IPA entries from the phonics pieces, one for one and in the same order, so a word
 * without phonics has none. expandWord calls it twice, which gives the US and UK lists separate
 * objects.
 */
function ipaPieces(s: WordSeed, phonics: SplitPieceRecord[]) {
  return phonics.map((p, i) => {
    // Cuts the suffix before the tone is made, so "eɪ_front" becomes "eɪ" and has a different tone
    // value (458) from its phonics piece (353).
    const symbol = p.letterSymbol.split('_')[0]
    return { symbol, guid: `ipa-${s.id}-${i + 1}`, letterVoice: pieceTone(symbol), video: '' }
  })
}

/**
 * Builds a fresh record on each call and throws if the seed's syllables or phonics don't fit the
 * word. The book id is the caller's choice, so one seed can be expanded for several books.
 */
export function expandWord(s: WordSeed, bookId: string): WordRecord {
  // Computed once because three fields of the record depend on it.
  const phonics = splitPhonics(s)
  // Passes a missing part through as undefined instead of making an object with empty texts.
  const part = (p?: [string, string]) => (p ? { word: p[0], explain: p[1] } : undefined)
  // A seed has one sentence, so its id is the word id times ten plus one: 1001 gives 10011. Tags
  // are filled only when there is a spoken example, and bookId and textbookId carry the same
  // value.
  return {
    id: s.id,
    wordName: s.word,
    translate: s.cn,
    symbolUs: s.us,
    symbolEn: s.uk,
    voiceUs: mediaPath.say(s.word, 'en-us'),
    voiceEn: mediaPath.say(s.word, 'en-gb'),
    syllableSplitData: splitSyllables(s),
    phonicsSplitData: phonics,
    usIpaData: ipaPieces(s, phonics),
    enIpaData: ipaPieces(s, phonics),
    root: s.root ? { prefix: part(s.root.prefix), stem: part(s.root.stem), suffix: part(s.root.suffix), meaning: s.root.meaning } : null,
    paraphrase: s.en,
    etymology: s.etymology ?? '',
    mnemonicImage: s.mnemonic ? picturePath(s.word) : '',
    variantWords: (s.variants ?? []).map(([desc, words]) => ({ desc, words, voiceUrl: mediaPath.say(words, 'en-us') })),
    phrases: s.phrase ? [{ text: s.phrase[0], translates: [s.phrase[1]], voiceUrl: mediaPath.say(s.phrase[0], 'en-us') }] : [],
    sentences: [
      {
        id: s.id * 10 + 1,
        text: s.sentence[0],
        translation: s.sentence[1],
        voiceUrl: mediaPath.say(s.sentence[0], 'en-us'),
        slowVoiceUrl: mediaPath.say(s.sentence[0], 'en-gb'),
        grammers: [],
        wordClass: [{ words: s.word, value: s.cn.split(' ')[0] }],
      },
    ],
    spoken: s.spoken ? [{ text: s.spoken[0], trans: s.spoken[1], audio: mediaPath.say(s.spoken[0], 'en-us') }] : [],
    spokenTags: s.spoken ? ['日常', '问候'] : [],
    bookId,
    textbookId: bookId,
  }
}

/**
 * The same array under a read-only type, not a copy. WordSeed isn't exported, so other modules get
 * the entry type from this constant.
 */
export const wordSeeds: readonly WordSeed[] = seeds
