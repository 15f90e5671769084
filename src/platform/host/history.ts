// Keeps the browser's history in step with the page stack: one history entry per open page, the
// address hash naming the top page ("#/pages/x?a=1"). A push adds an entry, a redirect replaces
// it, closing pages goes back over theirs. The browser's back button is a back request that the
// top page may refuse (its entry is then put back); its forward button is undone, since a closed
// page is not reopened. An entry this session did not write (an address typed by hand, or one
// left from before a reload) opens its address as a relaunch.
//
// The handler only compares positions, so it is safe against its own `history.go` and never loops.

export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

export interface WindowLike {
  history: HistoryLike
  location: { hash: string }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

export interface HistoryOptions {
  /** full paths of the open pages, bottom first */
  paths(): string[]
  /** the browser went back by `delta` entries: close pages (or refuse), then call sync() */
  onBack(delta: number): void
  /** an entry of unknown origin was reached: open this address alone, then call sync() */
  onExternal(fullPath: string): void
}

interface EntryState {
  s: string
  p: number
  u: string
}

const KEY = '__lumoraPage'
/** when a `history.go` brings no popstate (nothing to go to), stop waiting after this long */
const GO_TIMEOUT_MS = 1000

export interface HistorySync {
  /** bring the history in line with the page stack */
  sync(): void
  dispose(): void
}

export function bindHistory(win: WindowLike, opts: HistoryOptions): HistorySync {
  const session = Math.random().toString(36).slice(2, 10)
  let pos = 0
  let going = false
  let goTimer: ReturnType<typeof setTimeout> | undefined

  const href = (path: string) => '#' + path
  const make = (p: number, u: string) => ({ [KEY]: { s: session, p, u } satisfies EntryState })
  const ours = (state: unknown): EntryState | null => {
    const st = (state as Record<string, EntryState> | null)?.[KEY]
    return st && st.s === session && typeof st.p === 'number' ? st : null
  }

  function sync() {
    if (going) return
    const paths = opts.paths()
    const top = paths.length - 1
    if (top < 0) return
    if (pos > top) {
      going = true
      clearTimeout(goTimer)
      goTimer = setTimeout(() => {
        // the entries to go back to are gone: take the current entry as the top page's
        going = false
        pos = opts.paths().length - 1
        if (pos >= 0) win.history.replaceState(make(pos, opts.paths()[pos]), '', href(opts.paths()[pos]))
        sync()
      }, GO_TIMEOUT_MS)
      win.history.go(top - pos)
      return
    }
    if (ours(win.history.state)?.u !== paths[pos] || ours(win.history.state)?.p !== pos) {
      win.history.replaceState(make(pos, paths[pos]), '', href(paths[pos]))
    }
    while (pos < top) {
      pos += 1
      win.history.pushState(make(pos, paths[pos]), '', href(paths[pos]))
    }
  }

  function onPop(e: { state: unknown }) {
    const st = ours(e.state)
    if (going) {
      going = false
      clearTimeout(goTimer)
      if (st) {
        pos = st.p
        sync()
        return
      }
    }
    if (!st) {
      pos = 0
      const address = win.location.hash.replace(/^#/, '')
      opts.onExternal(address)
      return
    }
    if (st.p < pos) {
      const delta = pos - st.p
      pos = st.p
      opts.onBack(delta)
    } else {
      pos = st.p
      sync()
    }
  }

  win.addEventListener('popstate', onPop)
  return {
    sync,
    dispose() {
      clearTimeout(goTimer)
      win.removeEventListener('popstate', onPop)
    },
  }
}
