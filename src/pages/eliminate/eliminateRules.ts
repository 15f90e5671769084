// The rules of the matching game: the queue in groups of five, and what a tap on a card does to
// the selection. Word cards are positions 0 to 4, meaning cards 5 to 9; a word and a meaning match
// when they come from the same place of the group (so a word queued twice never cross-matches).

export const GROUP_SIZE = 5
export const MEANING_OFFSET = 5

export function splitWordsIntoGroups<T>(list: unknown): T[][] {
  if (!Array.isArray(list)) {
    console.warn('[eliminate] the word list is not a list')
    return []
  }
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += GROUP_SIZE) groups.push(list.slice(i, i + GROUP_SIZE) as T[])
  return groups
}

const isWordCell = (p: number) => p < MEANING_OFFSET

export type TapOutcome =
  | { kind: 'select'; selected: number[] }
  /** two cards are selected now: check them */
  | { kind: 'check'; selected: number[] }
  | { kind: 'full' }
  | { kind: 'none' }

export function tapCard(selected: readonly number[], position: number, listening: boolean): TapOutcome {
  if (selected.includes(position)) return listening ? { kind: 'none' } : { kind: 'select', selected: [] }
  if (listening && selected.length === 1 && isWordCell(selected[0]) === isWordCell(position)) return { kind: 'select', selected: [position] }
  if (selected.length >= 2) return { kind: 'full' }
  const next = [...selected, position]
  return next.length === 2 ? { kind: 'check', selected: next } : { kind: 'select', selected: next }
}

export type PairVerdict = 'same-column' | 'match' | 'miss'

/** a pair of cards: the word's and the meaning's place in the group, whatever the order of taps */
export function judgePair(a: number, b: number, sameEntry: (wordPlace: number, meaningPlace: number) => boolean): PairVerdict {
  if (isWordCell(a) === isWordCell(b)) return 'same-column'
  const [word, meaning] = isWordCell(a) ? [a, b] : [b, a]
  return sameEntry(word, meaning - MEANING_OFFSET) ? 'match' : 'miss'
}
