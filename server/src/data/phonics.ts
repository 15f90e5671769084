// Pronunciation charts: the natural-phonics modules and the British and American symbol charts.
// The modules come in the order of their ids (the app puts "长元音" before "辅音"); the charts
// group their symbols under the service's group keys (y_long long vowels, y_short short vowels,
// y_double diphthongs, fy_qing voiceless and fy_zhuo voiced consonants, fy_b nasals, fy_ban
// semi-vowels, fy_ce laterals).
import { mediaPath } from '../routes/media.ts'

interface PhonicsItemSeed {
  /**
   * Assigned while the list is built, not stored in the rows, so inserting a row shifts the ids of
   * all rows after it.
   */
  id: number
  /**
   * Holds the first cell of the row, the letters being taught such as "sh", and not the example
   * word, which only goes into the audio address.
   */
  word: string
  /**
   * The rows keep the bare symbol; naturalPhonics puts the slashes round it, so eɪ is sent as
   * /eɪ/.
   */
  phonetic: string
  /**
   * Either 1 or 0, taken from whether the id is odd or even, so neighbouring items alternate.
   */
  video: number
}

/** [letters, sound, the word whose speech stands in for the demonstration] */
type PhonicsRow = [string, string, string]

/**
 * The third cell is the letter itself in lower case, so the demonstration speaks the letter's name
 * instead of an example word.
 */
const letters: PhonicsRow[] = [
  ['Aa', 'eɪ', 'a'], ['Bb', 'biː', 'b'], ['Cc', 'siː', 'c'], ['Dd', 'diː', 'd'], ['Ee', 'iː', 'e'], ['Ff', 'ef', 'f'],
  ['Gg', 'dʒiː', 'g'], ['Hh', 'eɪtʃ', 'h'], ['Ii', 'aɪ', 'i'], ['Jj', 'dʒeɪ', 'j'], ['Kk', 'keɪ', 'k'], ['Ll', 'el', 'l'],
  ['Mm', 'em', 'm'], ['Nn', 'en', 'n'], ['Oo', 'əʊ', 'o'], ['Pp', 'piː', 'p'], ['Qq', 'kjuː', 'q'], ['Rr', 'ɑː', 'r'],
  ['Ss', 'es', 's'], ['Tt', 'tiː', 't'], ['Uu', 'juː', 'u'], ['Vv', 'viː', 'v'], ['Ww', 'ˈdʌbljuː', 'w'], ['Xx', 'eks', 'x'],
  ['Yy', 'waɪ', 'y'], ['Zz', 'zed', 'z'],
]

/**
 * A spelling is not a key: "th" and "oo" are each listed twice in their group with different
 * sounds, and "ea" is in both group 2 and group 4. Only the item id tells such rows apart.
 */
const groups: { id: number; name: string; items: PhonicsRow[] }[] = [
  { id: 1, name: '26个字母', items: letters },
  { id: 2, name: '短元音', items: [['a', 'æ', 'cat'], ['e', 'e', 'bed'], ['i', 'ɪ', 'sit'], ['o', 'ɒ', 'hot'], ['u', 'ʌ', 'cup'], ['y', 'ɪ', 'gym'], ['ea', 'e', 'head'], ['ou', 'ʌ', 'young']] },
  { id: 3, name: '辅音', items: [['b', 'b', 'bag'], ['c', 'k', 'cat'], ['d', 'd', 'dog'], ['f', 'f', 'fish'], ['g', 'ɡ', 'go'], ['h', 'h', 'hat'], ['j', 'dʒ', 'jam'], ['k', 'k', 'kite'], ['l', 'l', 'leg'], ['m', 'm', 'map'], ['n', 'n', 'nose'], ['p', 'p', 'pen'], ['qu', 'kw', 'queen'], ['r', 'r', 'red'], ['s', 's', 'sun'], ['t', 't', 'ten'], ['v', 'v', 'van'], ['w', 'w', 'wet'], ['x', 'ks', 'box'], ['y', 'j', 'yes'], ['z', 'z', 'zoo']] },
  { id: 4, name: '长元音', items: [['a-e', 'eɪ', 'name'], ['e-e', 'iː', 'these'], ['i-e', 'aɪ', 'bike'], ['o-e', 'əʊ', 'note'], ['u-e', 'juː', 'cute'], ['ee', 'iː', 'see'], ['ea', 'iː', 'tea'], ['ai', 'eɪ', 'rain'], ['ay', 'eɪ', 'day'], ['oa', 'əʊ', 'boat'], ['igh', 'aɪ', 'light']] },
  { id: 5, name: '复合字母', items: [['sh', 'ʃ', 'ship'], ['ch', 'tʃ', 'chair'], ['th', 'θ', 'think'], ['th', 'ð', 'this'], ['ph', 'f', 'phone'], ['wh', 'w', 'what'], ['ck', 'k', 'duck'], ['ng', 'ŋ', 'sing'], ['tch', 'tʃ', 'watch'], ['kn', 'n', 'knee'], ['wr', 'r', 'write']] },
  { id: 6, name: '字母组合', items: [['ar', 'ɑː', 'car'], ['er', 'ə', 'teacher'], ['ir', 'ɜː', 'bird'], ['or', 'ɔː', 'fork'], ['ur', 'ɜː', 'nurse'], ['oo', 'uː', 'food'], ['oo', 'ʊ', 'book'], ['ou', 'aʊ', 'house'], ['ow', 'aʊ', 'cow'], ['oi', 'ɔɪ', 'coin'], ['oy', 'ɔɪ', 'boy'], ['aw', 'ɔː', 'saw'], ['air', 'eə', 'hair'], ['ear', 'ɪə', 'ear']] },
]

export function naturalPhonics() {
  // One counter for all groups, started afresh on each call so that the ids are the same every
  // time. The 26 letters get 101 to 126, the short vowels start at 127 and the last item is 191,
  // which stays below the chart ids that start at 201.
  let id = 100
  // The counter goes up in the first property of each item and the video value is read after it,
  // so both use the same number: "Aa" has id 101 and video 1, "Bb" has 102 and 0.
  return groups.map((g) => ({
    id: g.id,
    name: g.name,
    list: g.items.map(([word, phonetic, say]): PhonicsItemSeed & { file: string } => ({
      id: ++id,
      word,
      phonetic: `/${phonetic}/`,
      video: id % 2,
      file: mediaPath.say(say, 'en-us'),
    })),
  }))
}

/**
 * One list of symbols for each group key. Each entry's rel holds example words, and attachfile is
 * the speech of the first of them.
 */
type Chart = Record<string, { id: number; name: string; rel: string[]; attachfile: string }[]>

/**
 * start is the number just before the first id, because the counter goes up before use: 200 makes
 * the first entry 201. The two charts need starts far enough apart for their ids not to overlap.
 */
function chart(voice: 'en-us' | 'en-gb', start: number, table: Record<string, [string, string[]][]>): Chart {
  let id = start
  const out: Chart = {}
  // Object.entries keeps the order in which these text keys were written, so moving a group
  // renumbers the entries. In the British chart y_long takes 201 to 205 and y_short goes on at
  // 206.
  for (const [group, entries] of Object.entries(table)) {
    // Only rel[0] is spoken, so every symbol needs at least one example word, and the order of its
    // words matters.
    out[group] = entries.map(([name, rel]) => ({ id: ++id, name, rel, attachfile: mediaPath.say(rel[0], voice) }))
  }
  return out
}

export function ipaBritish(): Chart {
  // The 48 entries take ids 201 to 248, clear of the American chart, which begins at 301. Adding
  // more than 52 symbols here would make them meet.
  return chart('en-gb', 200, {
    y_long: [['iː', ['see', 'tea']], ['ɑː', ['car', 'father']], ['ɔː', ['door', 'ball']], ['uː', ['blue', 'food']], ['ɜː', ['bird', 'girl']]],
    y_short: [['ɪ', ['sit', 'big']], ['e', ['bed', 'pen']], ['æ', ['cat', 'bag']], ['ɒ', ['hot', 'dog']], ['ʌ', ['cup', 'bus']], ['ʊ', ['book', 'good']], ['ə', ['about', 'teacher']]],
    y_double: [['eɪ', ['name', 'day']], ['aɪ', ['my', 'light']], ['ɔɪ', ['boy', 'toy']], ['əʊ', ['go', 'note']], ['aʊ', ['now', 'house']], ['ɪə', ['ear', 'here']], ['eə', ['hair', 'care']], ['ʊə', ['tour', 'poor']]],
    fy_qing: [['p', ['pen', 'map']], ['t', ['ten', 'cat']], ['k', ['cat', 'book']], ['f', ['fish', 'off']], ['θ', ['think', 'thanks']], ['s', ['sun', 'bus']], ['ʃ', ['ship', 'fish']], ['tʃ', ['chair', 'teacher']], ['tr', ['tree', 'train']], ['ts', ['cats', 'its']], ['h', ['hat', 'hello']]],
    fy_zhuo: [['b', ['bag', 'book']], ['d', ['dog', 'bed']], ['ɡ', ['go', 'bag']], ['v', ['van', 'five']], ['ð', ['this', 'mother']], ['z', ['zoo', 'is']], ['ʒ', ['usual', 'vision']], ['dʒ', ['jam', 'orange']], ['dr', ['dress', 'draw']], ['dz', ['beds', 'cards']], ['r', ['red', 'ruler']]],
    fy_b: [['m', ['map', 'name']], ['n', ['nose', 'ten']], ['ŋ', ['sing', 'morning']]],
    fy_ban: [['j', ['yes', 'you']], ['w', ['wet', 'what']]],
    fy_ce: [['l', ['leg', 'light']]],
  })
}

export function ipaAmerican(): Chart {
  // Not a copy of the British table with another voice: tr, ts, dr, dz and the diphthongs ɪə, eə
  // and ʊə are absent, ɚ is added, and some example words move, such as "hot" and "dog" to the
  // long vowels. Its 41 entries take ids 301 to 341.
  return chart('en-us', 300, {
    y_long: [['i', ['see', 'tea']], ['ɑ', ['hot', 'father']], ['ɔ', ['dog', 'ball']], ['u', ['blue', 'food']], ['ɝ', ['bird', 'girl']]],
    y_short: [['ɪ', ['sit', 'big']], ['ɛ', ['bed', 'pen']], ['æ', ['cat', 'bag']], ['ʌ', ['cup', 'bus']], ['ʊ', ['book', 'good']], ['ə', ['about', 'sofa']], ['ɚ', ['teacher', 'water']]],
    y_double: [['eɪ', ['name', 'day']], ['aɪ', ['my', 'light']], ['ɔɪ', ['boy', 'toy']], ['oʊ', ['go', 'note']], ['aʊ', ['now', 'house']]],
    fy_qing: [['p', ['pen', 'map']], ['t', ['ten', 'cat']], ['k', ['cat', 'book']], ['f', ['fish', 'off']], ['θ', ['think', 'thanks']], ['s', ['sun', 'bus']], ['ʃ', ['ship', 'fish']], ['tʃ', ['chair', 'teacher']], ['h', ['hat', 'hello']]],
    fy_zhuo: [['b', ['bag', 'book']], ['d', ['dog', 'bed']], ['ɡ', ['go', 'bag']], ['v', ['van', 'five']], ['ð', ['this', 'mother']], ['z', ['zoo', 'is']], ['ʒ', ['usual', 'vision']], ['dʒ', ['jam', 'orange']], ['r', ['red', 'ruler']]],
    fy_b: [['m', ['map', 'name']], ['n', ['nose', 'ten']], ['ŋ', ['sing', 'morning']]],
    fy_ban: [['j', ['yes', 'you']], ['w', ['wet', 'what']]],
    fy_ce: [['l', ['leg', 'light']]],
  })
}
