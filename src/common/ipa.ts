// IPA comparison form and the built-in vowel list shared by the two split widgets.

/**
 * The comparison form of a phonetic text: whitespace, "/", the stress marks ˈ and ˌ and ASCII
 * colons removed, "(r)" in any letter case turned into "r", ʌ written as Λ and the IPA ɡ as g,
 * all in lower case. The IPA length mark ː is kept, so "iː" and "i:" do not compare equal.
 */
export function normalizePhonetic(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value
    .replace(/\s+/g, '')
    .replace(/\//g, '')
    .replace(/[\u02C8\u02CC]/g, '')
    .replace(/\(r\)/gi, 'r')
    .replace(/:/g, '')
    .replace(/\u028C/g, '\u039B')
    .replace(/\u0261/g, 'g')
    .toLowerCase()
}

/**
 * The phonetic column of the built-in vowel rows, in their order (48 rows). The ɡ in æɡ, ɪɡ and
 * ʌɡ is the IPA letter U+0261; the length marks here are ASCII colons.
 */
export const VOWEL_PHONETICS: readonly string[] = [
  'æ', 'æd', 'æɡ', 'æm', 'æn', 'æp', 'æt',
  'e', 'ed', 'en', 'et',
  'ɪ', 'ɪb', 'ɪd', 'ɪɡ', 'ɪn', 'ɪp', 'ɪt', 'ɪks',
  'ɒ', 'ɒp', 'ɒt',
  'ʌ', 'ʌb', 'ʌd', 'ʌɡ', 'ʌm', 'ʌn', 'ʌp', 'ʌt',
  'ə', 'ə(r)', 'ʊ', 'i', 'eɪ', 'i:', 'aɪ', 'əʊ', 'ju:', 'ai', 'u:', 'ɑ:(r)', 'ɜ:', 'ɔɪ', 'aʊ', 'ɔ:', 'eə(r)', 'ɪə(r)',
]

const vowelForms = new Set(VOWEL_PHONETICS.map(normalizePhonetic))

/** Whether a piece's symbol counts as a vowel for colouring: its comparison form is one of the vowel rows'. */
export function isVowelSymbol(symbol: unknown): boolean {
  const form = normalizePhonetic(symbol)
  return form !== '' && vowelForms.has(form)
}
