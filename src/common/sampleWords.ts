// The fixed pool of 100 sample words from which the choice widgets draw their wrong options.
import { phonicsAudioBaseUrl } from '@/config'

export interface SampleWord {
  WordName: string
  /** full address of the American pronunciation */
  VoiceUs: string
  /** Chinese senses, each behind its part-of-speech tag, joined by "；" */
  Translate: string
}

const rows: readonly [string, string][] = [
  ['unmentioned', 'adj. 未提到的；adj. 未说起的'],
  ['deep-breathing', 'n. 深呼吸'],
  ['down-to-earth', 'adj. 务实的；adj. 实际的'],
  ['unstoppable', 'adj. 无法阻止的'],
  ['outlying', 'adj. 偏远的；adj. 边远的'],
  ['renege', 'v. 违约；v. 食言'],
  ['attentively', 'adv. 专心地；adv. 注意地'],
  ['impossibly', 'adv. 不可能地；adv. 极度地'],
  ['inexpressible', 'adj. 无法表达的；adj. 难以形容的'],
  ['shortly', 'adv. 不久；adv. 简短地'],
  ['copying', 'n. 复制；v. 抄写'],
  ['improbable', 'adj. 不大可能的'],
  ['installment', 'n. 分期付款；n. 连载的一期'],
  ['desist', 'v. 停止；v. 断念'],
  ['dialysis', 'n. 透析'],
  ['humorous', 'adj. 幽默的；adj. 诙谐的'],
  ['noisier', 'adj. 更吵闹的'],
  ['waited', 'v. 等待（wait 的过去式）'],
  ['uncomfortably', 'adv. 不舒服地；adv. 不自在地'],
  ['bridesmaid', 'n. 伴娘'],
  ['flaxen', 'adj. 亚麻色的；adj. 淡黄色的'],
  ['Virgo', 'n. 处女座'],
  ['chameleon', 'n. 变色龙'],
  ['homogeneous', 'adj. 同种的；adj. 均匀的'],
  ['stag', 'n. 雄鹿'],
  ['photosynthesis', 'n. 光合作用'],
  ['bestow', 'v. 授予；v. 赠予'],
  ['serenity', 'n. 宁静；n. 平静'],
  ['jugful', 'n. 一壶的量'],
  ['glassware', 'n. 玻璃器皿'],
  ['tether', 'n. 拴绳；v. 拴住'],
  ['motorbike', 'n. 摩托车'],
  ['awkwardness', 'n. 笨拙；n. 尴尬'],
  ['uniformly', 'adv. 一致地；adv. 均匀地'],
  ['multibillion', 'adj. 数十亿的'],
  ['unorthodox', 'adj. 非正统的；adj. 非传统的'],
  ['obligation', 'n. 义务；n. 责任'],
  ['underpass', 'n. 地下通道'],
  ['nine', 'num. 九'],
  ['airfield', 'n. 飞机场'],
  ['efflorescence', 'n. 开花；n. 风化'],
  ['postdate', 'v. 填迟日期；v. 发生在……之后'],
  ['destine', 'v. 注定；v. 预定'],
  ['entire', 'adj. 全部的；adj. 整个的'],
  ['co', 'abbr. 钴'],
  ['hates', 'v. 憎恨（hate 的第三人称单数）'],
  ['monsoon', 'n. 季风；n. 雨季'],
  ['kitchenware', 'n. 厨房用具'],
  ['Myanmar', '缅甸'],
  ['battleship', 'n. 战舰'],
  ['painstakingly', 'adv. 煞费苦心地；adv. 细致地'],
  ['pneumonia', 'n. 肺炎'],
  ['clue', 'n. 线索；n. 提示'],
  ['dealt', 'v. 处理（deal 的过去式）'],
  ['volcanology', 'n. 火山学'],
  ['forget', 'v. 忘记；v. 忘掉'],
  ['comet', 'n. 彗星'],
  ['pervasiveness', 'n. 普遍性；n. 无处不在'],
  ['abundant', 'adj. 丰富的；adj. 充裕的'],
  ['LED', 'abbr. 发光二极管'],
  ['claws', 'n. 爪（claw 的复数）'],
  ['zealous', 'adj. 热心的；adj. 狂热的'],
  ['excitable', 'adj. 易激动的'],
  ['untenable', 'adj. 站不住脚的；adj. 难以维持的'],
  ['rigmarole', 'n. 冗长的程序；n. 胡言乱语'],
  ['irreversible', 'adj. 不可逆的；adj. 无法挽回的'],
  ['recuperation', 'n. 恢复；n. 复原'],
  ['bifurcate', 'v. 分叉；adj. 分叉的'],
  ['advice', 'n. 建议；n. 忠告'],
  ['bipedal', 'adj. 两足的'],
  ['accordion', 'n. 手风琴'],
  ['Chinatown', 'n. 唐人街'],
  ['discreetly', 'adv. 谨慎地；adv. 低调地'],
  ['filibuster', 'n. 冗长演说；v. 阻挠议事'],
  ['squander', 'v. 浪费；v. 挥霍'],
  ['necessitate', 'v. 使成为必要'],
  ['interrogator', 'n. 审问者'],
  ['attic', 'n. 阁楼'],
  ['lifeblood', 'n. 命脉；n. 生命线'],
  ['heaviest', 'adj. 最重的'],
  ['unmask', 'v. 揭露；v. 摘下面具'],
  ['pope', 'n. 教皇'],
  ['imaginatively', 'adv. 富有想象力地'],
  ['reproach', 'n. 责备；v. 指责'],
  ['bread', 'n. 面包'],
  ['undergone', 'v. 经历（undergo 的过去分词）'],
  ['fairest', 'adj. 最公平的；adj. 最美的'],
  ['chopstick', 'n. 筷子'],
  ['Amsterdam', 'n. 阿姆斯特丹'],
  ['judiciary', 'n. 司法部；n. 司法系统'],
  ['walnuts', 'n. 核桃（walnut 的复数）'],
  ['bedizen', 'v. 把……打扮得俗艳'],
  ['abhor', 'v. 憎恶；v. 厌恶'],
  ['amenity', 'n. 便利设施；n. 舒适'],
  ['problem-solving', 'n. 解决问题'],
  ['symbiotic', 'adj. 共生的'],
  ['explanation', 'n. 解释；n. 说明'],
  ['bizarre', 'adj. 奇异的；adj. 古怪的'],
  ['antic', 'adj. 古怪的；n. 滑稽动作'],
  ['overhunting', 'n. 过度捕猎'],
]

/** The American pronunciation of a pool word on the media host (its speech service). */
export function sampleWordVoice(wordName: string, mediaBase: string = phonicsAudioBaseUrl): string {
  return `${mediaBase}/say/en-us/${encodeURIComponent(wordName)}.wav`
}

/** The pool, read once and never changed. */
export const sampleWords: readonly SampleWord[] = Object.freeze(
  rows.map(([WordName, Translate]) => Object.freeze({ WordName, VoiceUs: sampleWordVoice(WordName), Translate })),
)

/** The list in random order (Fisher–Yates), leaving the given list as it is. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** `count` pool words in random order, never the word itself (compared by exact name). */
export function pickDistractors(
  wordName: unknown,
  count: number,
  pool: readonly SampleWord[] = sampleWords,
  random: () => number = Math.random,
): SampleWord[] {
  return shuffle(
    pool.filter((w) => w.WordName !== wordName),
    random,
  ).slice(0, Math.max(0, count))
}
