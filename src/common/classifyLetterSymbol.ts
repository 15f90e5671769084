// Sound kinds of phonics symbols. The sets are tested by exact, case-sensitive membership, in
// order; the length mark is the IPA ː (U+02D0), never a colon.
import type { LetterClassification } from '@/types'

export const VOWELS: ReadonlySet<string> = new Set('iː ɪ ɛ æ ɑː ɒ ɔː ʊ uː ʌ ɜː ɝː ə ɚ'.split(' '))
export const DIPHTHONGS: ReadonlySet<string> = new Set('eɪ aɪ ɔɪ oʊ əʊ aʊ ɪə eə ʊə juː'.split(' '))
export const TRIPHTHONGS: ReadonlySet<string> = new Set('aɪə eɪə ɔɪə aʊə əʊə jʊə'.split(' '))
/** letter clusters and IPA clusters */
export const CONSONANT_CLUSTERS: ReadonlySet<string> = new Set(
  (
    'bl br cl cr dr fl fr gl gr pl pr sc sk sl sm sn sp st sw tr tw dw kw θr bj fj hj mj pj vj ' +
    'scr spl spr str shr skw ct ft ld lf lk lm lp lt mb mp nc nd ng nk nt pt rb rd rf rg rk rl rm rn rp rt ' +
    'zd zm zn blz bz dz gz ks lz mz nz ps rz ss ts vz θs ðz ʃt dʒd tʃt lpt mpt mft nct ndz ŋkt ŋks nts ' +
    'sks sps sts rld rmd rnd rps rts kst ftʃ mpst ndʒd ntʃt ptʃt skst mpsts ŋkθs kstʃ lktʃ ndrld'
  ).split(' '),
)

export const VOWEL_COLOR = '#FF1E10'
export const CONSONANT_COLOR = '#1E88E5'

export interface LetterSymbolClass {
  classifications: LetterClassification[]
  letterColor: string
}

export function classifyLetterSymbol(symbol: string): LetterSymbolClass {
  const kind: LetterClassification = VOWELS.has(symbol)
    ? '元音'
    : DIPHTHONGS.has(symbol)
      ? '双元音'
      : TRIPHTHONGS.has(symbol)
        ? '三元音'
        : CONSONANT_CLUSTERS.has(symbol)
          ? '辅音丛'
          : '辅音'
  const vowel = kind === '元音' || kind === '双元音' || kind === '三元音'
  return { classifications: [kind], letterColor: vowel ? VOWEL_COLOR : CONSONANT_COLOR }
}
