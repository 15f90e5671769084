// A browser window for the tests of the page host and its history binding: a history with
// entries and a position whose go() is answered later by popstate (none past either end), an
// address hash, and a document whose visibility the app follows.
import type { WindowLike } from './history'

export interface TestWindow extends WindowLike {
  entries: { state: unknown; url: string }[]
  readonly index: number
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>
  /** the addresses from the first entry up to the current one */
  urls(): string[]
  back(): Promise<void>
  forward(): Promise<void>
  /** the user types an address: a new entry without state */
  visit(hash: string): void
}

export function fakeWindow(initialHash = ''): TestWindow {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: initialHash }]
  let index = 0
  let popstate: ((e: { state: unknown }) => void) | null = null
  const win: TestWindow = {
    entries,
    get index() {
      return index
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state, _u, url) {
        entries.splice(index + 1)
        entries.push({ state, url: url ?? entries[index].url })
        index += 1
      },
      replaceState(state, _u, url) {
        entries[index] = { state, url: url ?? entries[index].url }
      },
      go(delta) {
        const to = index + delta
        if (to < 0 || to >= entries.length || delta === 0) return
        setTimeout(() => {
          index = to
          popstate?.({ state: entries[index].state })
        })
      },
    },
    location: {
      get hash() {
        return entries[index].url
      },
    },
    document: { addEventListener: () => {}, removeEventListener: () => {}, visibilityState: 'visible' },
    addEventListener: (type, fn) => {
      if (type === 'popstate') popstate = fn
    },
    removeEventListener: (type) => {
      if (type === 'popstate') popstate = null
    },
    urls: () => entries.slice(0, index + 1).map((e) => e.url),
    back: () => new Promise((r) => (win.history.go(-1), setTimeout(r, 5))),
    forward: () => new Promise((r) => (win.history.go(1), setTimeout(r, 5))),
    visit(hash) {
      entries.splice(index + 1)
      entries.push({ state: null, url: hash })
      index += 1
      popstate?.({ state: null })
    },
  }
  return win
}
