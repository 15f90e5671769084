// The rules of the custom letter keyboard: its keys, which of them are enabled, and how a typed
// answer is shown and compared with the word. Characters the keyboard has no key for (digits,
// ".", "&", "/", letters outside a–z) cannot be typed: they are shown in place as already filled
// in and are left out of the comparison, so that every word can be completed.

export type FunctionKey = 'fullHalf' | 'caps' | 'backspace' | 'enter' | 'space' | 'clear'

export interface KeyDef {
  /** a letter, "'" or "-"; for function keys their name */
  value: string
  fn?: FunctionKey
}

const letters = (row: string): KeyDef[] => row.split('').map((value) => ({ value }))

export const KEY_ROWS: readonly KeyDef[][] = [
  letters('qwertyuiop'),
  letters('asdfghjkl'),
  [{ value: 'fullHalf', fn: 'fullHalf' }, ...letters('zxcvbnm'), { value: 'backspace', fn: 'backspace' }],
  [
    { value: 'caps', fn: 'caps' },
    { value: "'" },
    { value: '-' },
    { value: ' ', fn: 'space' },
    { value: 'clear', fn: 'clear' },
    { value: 'enter', fn: 'enter' },
  ],
]

/** a character one of the keys types (letters in either case, apostrophe, hyphen, space) */
export function isTypeable(ch: string): boolean {
  return /^[a-zA-Z' -]$/.test(ch)
}

/** a key whose use restricted mode limits to the word's own characters */
function isRestrictable(value: string): boolean {
  return /^[a-z'-]$/.test(value)
}

export function isKeyEnabled(key: KeyDef, word: string, restricted: boolean, allowAllLetters = false): boolean {
  if (key.fn) return true
  if (!isRestrictable(key.value)) return true
  if (!restricted || allowAllLetters) return true
  return word.toLowerCase().includes(key.value)
}

export function keyLabel(key: KeyDef, restricted: boolean, caps: boolean): string {
  switch (key.fn) {
    case 'fullHalf':
      return restricted ? '半' : '全'
    case 'caps':
      return caps ? '小写' : '大写'
    case 'backspace':
      return '⌫'
    case 'space':
      return '空格'
    case 'clear':
      return '清空'
    case 'enter':
      return '确定'
    default:
      return caps ? key.value.toUpperCase() : key.value
  }
}

/** The word's characters that must be typed, in order. */
export function typeablePart(word: string): string {
  return Array.from(word).filter(isTypeable).join('')
}

/** The typed answer matches the word: same typeable characters, case ignored, nothing trimmed. */
export function answerMatches(word: string, typed: string): boolean {
  if (!word) return false
  return typeablePart(word).toLowerCase() === typed.toLowerCase()
}

/**
 * The answer as shown: the typed characters in the word's typeable places, with the word's other
 * characters filled in as soon as every typeable place before them is filled. Characters typed
 * beyond the word follow at the end.
 */
export function displayAnswer(word: string, typed: string): string {
  const typedChars = Array.from(typed)
  let t = 0
  let out = ''
  for (const ch of Array.from(word)) {
    if (isTypeable(ch)) {
      if (t >= typedChars.length) return out
      out += typedChars[t++]
    } else {
      out += ch
    }
  }
  return out + typedChars.slice(t).join('')
}
