// Pronunciation charts: natural-phonics groups and the British and American symbol charts.
import { mediaPath } from '../routes/media.ts'

interface PhonicsItemSeed {
  id: number
  word: string
  phonetic: string
  video: number
}

const groups: { id: number; name: string; items: [string, string][] }[] = [
  { id: 1, name: '字母发音', items: [['apple', 'æ'], ['bag', 'b'], ['cat', 'k'], ['dog', 'd']] },
  { id: 2, name: '短元音', items: [['bed', 'ɛ'], ['sit', 'ɪ'], ['hot', 'ɒ'], ['cup', 'ʌ']] },
  { id: 3, name: '长元音', items: [['name', 'eɪ'], ['bike', 'aɪ'], ['note', 'oʊ'], ['cute', 'juː']] },
  { id: 4, name: '辅音组合', items: [['ship', 'ʃ'], ['chair', 'tʃ'], ['think', 'θ'], ['sing', 'ŋ']] },
  { id: 5, name: '元音组合', items: [['tea', 'iː'], ['book', 'ʊ'], ['rain', 'eɪ'], ['boat', 'oʊ']] },
  { id: 6, name: 'R控制元音', items: [['car', 'ɑːr'], ['bird', 'ɜːr'], ['fork', 'ɔːr'], ['hair', 'er']] },
]

export function naturalPhonics() {
  let id = 100
  return groups.map((g) => ({
    id: g.id,
    name: g.name,
    list: g.items.map(([word, phonetic]): PhonicsItemSeed & { file: string } => ({
      id: ++id,
      word,
      phonetic,
      video: id % 2,
      file: mediaPath.say(word, 'en-us'),
    })),
  }))
}

type Chart = Record<string, { id: number; name: string; rel: string[]; attachfile: string }[]>

function chart(voice: 'en-us' | 'en-gb', start: number, table: Record<string, [string, string[]][]>): Chart {
  let id = start
  const out: Chart = {}
  for (const [group, entries] of Object.entries(table)) {
    out[group] = entries.map(([name, rel]) => ({ id: ++id, name, rel, attachfile: mediaPath.say(rel[0], voice) }))
  }
  return out
}

export function ipaBritish(): Chart {
  return chart('en-gb', 200, {
    单元音: [['iː', ['see', 'tea']], ['ɪ', ['sit', 'big']], ['e', ['bed', 'pen']], ['æ', ['cat', 'bag']], ['ɑː', ['car', 'father']], ['ɒ', ['hot', 'dog']], ['ɔː', ['door', 'ball']], ['ʊ', ['book', 'good']], ['uː', ['blue', 'food']], ['ʌ', ['cup', 'bus']], ['ɜː', ['bird', 'girl']], ['ə', ['about', 'teacher']]],
    双元音: [['eɪ', ['name', 'day']], ['aɪ', ['my', 'light']], ['ɔɪ', ['boy', 'toy']], ['əʊ', ['go', 'note']], ['aʊ', ['now', 'house']], ['ɪə', ['ear', 'here']], ['eə', ['hair', 'care']], ['ʊə', ['tour', 'poor']]],
    辅音: [['p', ['pen', 'map']], ['b', ['bag', 'book']], ['t', ['ten', 'cat']], ['d', ['dog', 'bed']], ['k', ['cat', 'book']], ['ɡ', ['go', 'bag']], ['θ', ['think', 'thanks']], ['ð', ['this', 'mother']], ['ʃ', ['ship', 'fish']], ['tʃ', ['chair', 'teacher']], ['ŋ', ['sing', 'morning']]],
  })
}

export function ipaAmerican(): Chart {
  return chart('en-us', 300, {
    单元音: [['i', ['see', 'tea']], ['ɪ', ['sit', 'big']], ['ɛ', ['bed', 'pen']], ['æ', ['cat', 'bag']], ['ɑ', ['hot', 'father']], ['ɔ', ['dog', 'ball']], ['ʊ', ['book', 'good']], ['u', ['blue', 'food']], ['ʌ', ['cup', 'bus']], ['ɝ', ['bird', 'girl']], ['ə', ['about', 'sofa']], ['ɚ', ['teacher', 'water']]],
    双元音: [['eɪ', ['name', 'day']], ['aɪ', ['my', 'light']], ['ɔɪ', ['boy', 'toy']], ['oʊ', ['go', 'note']], ['aʊ', ['now', 'house']]],
    辅音: [['p', ['pen', 'map']], ['b', ['bag', 'book']], ['t', ['ten', 'cat']], ['d', ['dog', 'bed']], ['k', ['cat', 'book']], ['ɡ', ['go', 'bag']], ['θ', ['think', 'thanks']], ['ð', ['this', 'mother']], ['ʃ', ['ship', 'fish']], ['tʃ', ['chair', 'teacher']], ['ŋ', ['sing', 'morning']], ['r', ['red', 'ruler']]],
  })
}
