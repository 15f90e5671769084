// The fixed pool of 100 sample words from which the choice widgets draw their wrong options.
import { phonicsAudioBaseUrl } from '@/config'

/**
 * One pool entry, built from a row: 'unmentioned' with clip 91968 gets an address ending in
 * /words/audio/words/us2/91968.mp3. The fields are not marked readonly here, yet the entries of
 * sampleWords are frozen, so assigning to one compiles but throws at run time. Copy an entry
 * before changing it.
 */
export interface SampleWord {
  /**
   * The key by which pickDistractors leaves a word out. Capitals count, so 'Virgo' and 'virgo' are
   * two names. Keep names unique and without surrounding spaces in the pool.
   */
  WordName: string
  /** full address of the American pronunciation: an MP3 on the media host */
  VoiceUs: string
  /** Chinese senses, each behind its part-of-speech tag, joined by "；" */
  Translate: string
}

/** word, number of its clip on the media host, Chinese senses */
const rows: readonly [string, number, string][] = [
  ['unmentioned', 91968, 'adj. 未提到的；adj. 未说起的'],
  ['deep-breathing', 17874, 'n. 深呼吸'],
  ['down-to-earth', 45027, 'adj. 务实的；adj. 实际的'],
  ['unstoppable', 54116, 'adj. 无法阻止的'],
  ['outlying', 148997, 'adj. 偏远的；adj. 边远的'],
  ['renege', 57705, 'v. 违约；v. 食言'],
  ['attentively', 99815, 'adv. 专心地；adv. 注意地'],
  ['impossibly', 138382, 'adv. 不可能地；adv. 极度地'],
  ['inexpressible', 39968, 'adj. 无法表达的；adj. 难以形容的'],
  ['shortly', 19866, 'adv. 不久；adv. 简短地'],
  ['copying', 134049, 'n. 复制；v. 抄写'],
  ['improbable', 65478, 'adj. 不大可能的'],
  ['installment', 64519, 'n. 分期付款；n. 连载的一期'],
  ['desist', 35325, 'v. 停止；v. 断念'],
  ['dialysis', 93346, 'n. 透析'],
  ['humorous', 1372, 'adj. 幽默的；adj. 诙谐的'],
  ['noisier', 129641, 'adj. 更吵闹的'],
  ['waited', 38252, 'v. 等待（wait 的过去式）'],
  ['uncomfortably', 92361, 'adv. 不舒服地；adv. 不自在地'],
  ['bridesmaid', 142674, 'n. 伴娘'],
  ['flaxen', 41959, 'adj. 亚麻色的；adj. 淡黄色的'],
  ['Virgo', 43054, 'n. 处女座'],
  ['chameleon', 122693, 'n. 变色龙'],
  ['homogeneous', 25014, 'adj. 同种的；adj. 均匀的'],
  ['stag', 116682, 'n. 雄鹿'],
  ['photosynthesis', 146431, 'n. 光合作用'],
  ['bestow', 62395, 'v. 授予；v. 赠予'],
  ['serenity', 141506, 'n. 宁静；n. 平静'],
  ['jugful', 11813, 'n. 一壶的量'],
  ['glassware', 75013, 'n. 玻璃器皿'],
  ['tether', 52239, 'n. 拴绳；v. 拴住'],
  ['motorbike', 109717, 'n. 摩托车'],
  ['awkwardness', 20994, 'n. 笨拙；n. 尴尬'],
  ['uniformly', 115989, 'adv. 一致地；adv. 均匀地'],
  ['multibillion', 108671, 'adj. 数十亿的'],
  ['unorthodox', 7124, 'adj. 非正统的；adj. 非传统的'],
  ['obligation', 66911, 'n. 义务；n. 责任'],
  ['underpass', 12762, 'n. 地下通道'],
  ['nine', 47793, 'num. 九'],
  ['airfield', 34869, 'n. 飞机场'],
  ['efflorescence', 32152, 'n. 开花；n. 风化'],
  ['postdate', 139185, 'v. 填迟日期；v. 发生在……之后'],
  ['destine', 20793, 'v. 注定；v. 预定'],
  ['entire', 76200, 'adj. 全部的；adj. 整个的'],
  ['co', 7305, 'abbr. 钴'],
  ['hates', 23741, 'v. 憎恨（hate 的第三人称单数）'],
  ['monsoon', 132456, 'n. 季风；n. 雨季'],
  ['kitchenware', 25557, 'n. 厨房用具'],
  ['Myanmar', 124030, '缅甸'],
  ['battleship', 44301, 'n. 战舰'],
  ['painstakingly', 34093, 'adv. 煞费苦心地；adv. 细致地'],
  ['pneumonia', 92911, 'n. 肺炎'],
  ['clue', 131801, 'n. 线索；n. 提示'],
  ['dealt', 125803, 'v. 处理（deal 的过去式）'],
  ['volcanology', 23182, 'n. 火山学'],
  ['forget', 78330, 'v. 忘记；v. 忘掉'],
  ['comet', 92400, 'n. 彗星'],
  ['pervasiveness', 93025, 'n. 普遍性；n. 无处不在'],
  ['abundant', 137898, 'adj. 丰富的；adj. 充裕的'],
  ['LED', 3917, 'abbr. 发光二极管'],
  ['claws', 108702, 'n. 爪（claw 的复数）'],
  ['zealous', 41812, 'adj. 热心的；adj. 狂热的'],
  ['excitable', 97487, 'adj. 易激动的'],
  ['untenable', 84867, 'adj. 站不住脚的；adj. 难以维持的'],
  ['rigmarole', 78414, 'n. 冗长的程序；n. 胡言乱语'],
  ['irreversible', 89086, 'adj. 不可逆的；adj. 无法挽回的'],
  ['recuperation', 39524, 'n. 恢复；n. 复原'],
  ['bifurcate', 35983, 'v. 分叉；adj. 分叉的'],
  ['advice', 61145, 'n. 建议；n. 忠告'],
  ['bipedal', 13405, 'adj. 两足的'],
  ['accordion', 80249, 'n. 手风琴'],
  ['Chinatown', 105898, 'n. 唐人街'],
  ['discreetly', 65998, 'adv. 谨慎地；adv. 低调地'],
  ['filibuster', 142518, 'n. 冗长演说；v. 阻挠议事'],
  ['squander', 61079, 'v. 浪费；v. 挥霍'],
  ['necessitate', 10618, 'v. 使成为必要'],
  ['interrogator', 80395, 'n. 审问者'],
  ['attic', 2071, 'n. 阁楼'],
  ['lifeblood', 61449, 'n. 命脉；n. 生命线'],
  ['heaviest', 99272, 'adj. 最重的'],
  ['unmask', 75959, 'v. 揭露；v. 摘下面具'],
  ['pope', 8620, 'n. 教皇'],
  ['imaginatively', 96685, 'adv. 富有想象力地'],
  ['reproach', 48023, 'n. 责备；v. 指责'],
  ['bread', 59292, 'n. 面包'],
  ['undergone', 107779, 'v. 经历（undergo 的过去分词）'],
  ['fairest', 113586, 'adj. 最公平的；adj. 最美的'],
  ['chopstick', 29886, 'n. 筷子'],
  ['Amsterdam', 104073, 'n. 阿姆斯特丹'],
  ['judiciary', 40760, 'n. 司法部；n. 司法系统'],
  ['walnuts', 90820, 'n. 核桃（walnut 的复数）'],
  ['bedizen', 78118, 'v. 把……打扮得俗艳'],
  ['abhor', 32192, 'v. 憎恶；v. 厌恶'],
  ['amenity', 25456, 'n. 便利设施；n. 舒适'],
  ['problem-solving', 19376, 'n. 解决问题'],
  ['symbiotic', 3762, 'adj. 共生的'],
  ['explanation', 136696, 'n. 解释；n. 说明'],
  ['bizarre', 137416, 'adj. 奇异的；adj. 古怪的'],
  ['antic', 47434, 'adj. 古怪的；n. 滑稽动作'],
  ['overhunting', 44402, 'n. 过度捕猎'],
]

/** Where the pool's clips lie on the media host: this folder, the clip's number and ".mp3". */
const SAMPLE_VOICE_PATH = '/words/audio/words/us2/'

/** The pool, read once and never changed. */
export const sampleWords: readonly SampleWord[] = Object.freeze(
  rows.map(([WordName, clip, Translate]) =>
    Object.freeze({ WordName, VoiceUs: `${phonicsAudioBaseUrl}${SAMPLE_VOICE_PATH}${clip}.mp3`, Translate }),
  ),
)

/** The list in random order (Fisher–Yates), leaving the given list as it is. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  // The swaps below write into the array, so they need a copy: on a frozen list such as
  // sampleWords they would throw. The copy is shallow, and the elements themselves are shared with
  // the given list.
  const out = [...list]
  // Runs from the last place down to 1. After each round place i is final and later rounds touch
  // only the places before it. Place 0 needs no round, and an empty or one-element list skips the
  // loop.
  for (let i = out.length - 1; i > 0; i--) {
    // With i = 3 and a random value of 0.6, j is floor(0.6 * 4) = 2. The + 1 lets an element stay
    // where it is; without it some orders could not come up. The source must return values from 0
    // up to but not including 1, since a 1 would give j = i + 1, in the first round a place past
    // the end.
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  // The result has the same length and the same elements as the input, duplicates included.
  return out
}

/** `count` pool words in random order, never the word itself (compared by exact name). */
export function pickDistractors(
  wordName: unknown,
  count: number,
  pool: readonly SampleWord[] = sampleWords,
  random: () => number = Math.random,
): SampleWord[] {
  // The word is removed before the cut, so it cannot cost a place in the result. From the pool of
  // 100, 'nine' leaves 99 candidates, of which the first `count` after shuffling are returned. A
  // name that matches nothing, undefined included, leaves the whole pool. When too few candidates
  // remain the result is shorter than `count`: asking for 3 from a pool of two with one removed
  // gives 1. Math.max turns a negative count into an empty result, because slice(0, -1) would
  // return nearly the whole list.
  return shuffle(
    pool.filter((w) => w.WordName !== wordName),
    random,
  ).slice(0, Math.max(0, count))
}
