// The page host's engine: the page stack, the alive tab pages, the lifecycle calls, the route
// guard, the app's visibility and the browser history binding. The public face is ../pageHost.ts;
// the view is PageHost.vue.
//
// Navigations run one after another (a queue), so each sees the stack the previous one left.
// Leaving events come before entering ones: the page left is hidden (or unloaded) before the page
// entered loads and shows, so whatever the entered page starts is not stopped by the other's hide.
import { markRaw, nextTick, ref, shallowReactive, type Component, type ComponentPublicInstance, type Ref } from 'vue'
import type { PageEntry, PageLoader, TabBarItem } from '@/pageTable'
import type { PageRecord } from '../pageHost'
import { PageContext } from './context'
import { parseUrl, type ParsedUrl } from './router'
import { bindHistory, type HistorySync, type WindowLike } from './history'

export interface PageInstance {
  readonly id: number
  readonly record: PageRecord
  readonly entry: PageEntry
  readonly component: Component
  readonly ctx: PageContext
  /** the platform title bar's text */
  readonly title: Ref<string>
  /** the pull-down refresh indicator is up */
  readonly refreshing: Ref<boolean>
  /** between show and hide */
  shown: boolean
  /** the page component, once mounted */
  vm: ComponentPublicInstance | null
}

/** Handlers run for every page, before the page's own ones. */
export interface GlobalPageHooks {
  load?(page: PageRecord, instance?: ComponentPublicInstance | null): void
  show?(page: PageRecord, instance?: ComponentPublicInstance | null): void
  ready?(page: PageRecord, instance?: ComponentPublicInstance | null): void
  hide?(page: PageRecord, instance?: ComponentPublicInstance | null): void
  unload?(page: PageRecord, instance?: ComponentPublicInstance | null): void
}

export interface HostConfig {
  entries: PageEntry[]
  loaders: Record<string, PageLoader>
  /** the page opened at start when the address names none */
  entryRoute: string
  /** the page the route guard opens */
  loginRoute: string
  tabs: TabBarItem[]
  defaultTitle: string
}

/** what the host uses of the browser window: history, address, and the document's visibility */
export type HostWindow = WindowLike & { document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> }

export class NavigationError extends Error {
  override name = 'NavigationError'
}

export class Host {
  /** the open pages, bottom first */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** every mounted page (stack and alive tab pages) in opening order: the render list */
  readonly alive = shallowReactive<PageInstance[]>([])
  readonly tabBarHidden = ref(false)
  private readonly tabs = new Map<string, PageInstance>()
  private readonly entries: Map<string, PageEntry>
  private guard: (() => boolean) | null = null
  private readonly globalHooks = new Set<GlobalPageHooks>()
  private readonly appShowFns = new Set<() => void>()
  private readonly appHideFns = new Set<() => void>()
  private appVisible = true
  private queue: Promise<unknown> = Promise.resolve()
  private pending = 0
  private history: HistorySync | null = null
  private nextId = 1
  private started = false
  private disposers: (() => void)[] = []
  /** the page on whose behalf the running navigation was asked for */
  private asker: PageInstance | undefined
  /** pages closed by a navigation they did not ask for */
  private readonly displaced = new WeakSet<PageInstance>()

  constructor(readonly config: HostConfig) {
    this.entries = new Map(config.entries.map((e) => [e.path, e]))
  }

  // ---- queries ----

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  entryOf(route: string): PageEntry | undefined {
    return this.entries.get(route)
  }

  /** in sight: the top page, and the pages below it while only transparent pages lie above them */
  isVisible(inst: PageInstance): boolean {
    const i = this.stack.indexOf(inst)
    if (i < 0) return false
    for (let j = this.stack.length - 1; j > i; j--) if (!this.stack[j].entry.transparent) return false
    return true
  }

  /** a page with nothing to go back to in the stack */
  isBottom(inst: PageInstance): boolean {
    return this.stack.indexOf(inst) <= 0
  }

  /** the topmost page that is not transparent: the page the screen belongs to */
  get base(): PageInstance | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].entry.transparent) return this.stack[i]
    return undefined
  }

  /** while a tab page is on top (or only transparent pages lie over it) and hideTabBar is not in force */
  tabBarVisible(): boolean {
    return !this.tabBarHidden.value && !!this.base?.entry.tab
  }

  records(): PageRecord[] {
    return this.stack.map((p) => ({ ...p.record, query: { ...p.record.query } }))
  }

  // ---- settings ----

  setGuard(isSignedIn: (() => boolean) | null): void {
    this.guard = isSignedIn
  }

  addPageHooks(hooks: GlobalPageHooks): () => void {
    this.globalHooks.add(hooks)
    return () => void this.globalHooks.delete(hooks)
  }

  onAppShow(fn: () => void): () => void {
    this.appShowFns.add(fn)
    return () => void this.appShowFns.delete(fn)
  }

  onAppHide(fn: () => void): () => void {
    this.appHideFns.add(fn)
    return () => void this.appHideFns.delete(fn)
  }

  setTitle(title: string): void {
    if (this.top) this.top.title.value = String(title ?? '')
  }

  stopPullDownRefresh(): void {
    for (const p of this.alive) p.refreshing.value = false
  }

  // ---- navigation ----

  navigateTo(url: string, guarded = false): Promise<void> {
    return this.request(() => this.push(url, guarded))
  }

  redirectTo(url: string, guarded = false): Promise<void> {
    return this.request(() => this.replace(url, guarded))
  }

  switchTab(url: string): Promise<void> {
    return this.request(() => this.toTab(url))
  }

  reLaunch(url: string): Promise<void> {
    return this.request(() => this.relaunch(url))
  }

  navigateBack(delta = 1): Promise<void> {
    return this.request(() => this.back(delta))
  }

  /**
   * Opens the first page: the page the address hash names, alone, or else the entry page; binds
   * the browser history and the app's visibility. `win` is the browser window (tests pass null).
   */
  start(win: HostWindow | null = typeof window !== 'undefined' ? window : null): Promise<void> {
    if (this.started) return this.queue.then(() => undefined)
    this.started = true
    let first = '/' + this.config.entryRoute
    if (win) {
      const address = win.location.hash.replace(/^#/, '')
      if (address && this.entries.has(this.parse(address).route)) first = address
      this.history = bindHistory(win, {
        paths: () => this.stack.map((p) => p.record.fullPath),
        onBack: (delta) => void this.enqueue(() => this.back(delta, true)).catch(() => {}),
        onExternal: (address) => void this.enqueue(() => this.openAddress(address)).catch(() => {}),
      })
      const doc = win.document
      // A document that is being closed or reloaded also turns hidden, right after "pagehide":
      // that is the end of the process, not the app going to the background, so the pages are
      // not hidden (and the players keep the state they saved for the next start).
      let closing = false
      const onPageHide = () => (closing = true)
      const onPageShow = () => (closing = false)
      const onVisibility = () => {
        const visible = doc.visibilityState !== 'hidden'
        if (!visible && closing) return
        this.setAppVisible(visible)
      }
      doc.addEventListener('visibilitychange', onVisibility)
      const w = win as unknown as Window
      w.addEventListener?.('pagehide', onPageHide)
      w.addEventListener?.('pageshow', onPageShow)
      this.disposers.push(
        () => doc.removeEventListener('visibilitychange', onVisibility),
        () => w.removeEventListener?.('pagehide', onPageHide),
        () => w.removeEventListener?.('pageshow', onPageShow),
        () => this.history?.dispose(),
      )
    }
    return this.enqueue(() => this.openAddress(first))
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d()
  }

  /** the app went to the background (false) or came back (true) */
  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return
    if (!visible) {
      if (this.top) this.hide(this.top)
      this.appVisible = false
      this.callAll(this.appHideFns, 'app hide')
    } else {
      this.appVisible = true
      this.callAll(this.appShowFns, 'app show')
      if (this.top) this.show(this.top)
    }
  }

  /** called by the page view once the page component is mounted */
  attach(inst: PageInstance, vm: ComponentPublicInstance | null): void {
    inst.vm = vm
  }

  // ---- operations (run from the queue) ----

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    this.pending += 1
    const run = this.queue.then(op).finally(() => {
      this.pending -= 1
      if (this.pending === 0) this.history?.sync()
    })
    this.queue = run.catch(() => undefined)
    return run
  }

  /**
   * A navigation asked for by the app, on behalf of the page on top when it is asked. When that
   * page is closed before the request's turn by a navigation it did not ask for itself (an address
   * typed or shared, the browser's back button, another page's relaunch), the request has gone
   * with it and is dropped: a page that has been left never takes the pupil anywhere.
   */
  private request(op: () => Promise<void>): Promise<void> {
    const asker = this.top
    return this.enqueue(async () => {
      if (asker && this.displaced.has(asker)) return
      this.asker = asker
      try {
        await op()
      } finally {
        this.asker = undefined
      }
    })
  }

  private parse(url: string): ParsedUrl {
    return parseUrl(url, this.top?.record.route ?? '', (r) => this.entries.has(r))
  }

  private resolve(url: string): { parsed: ParsedUrl; entry: PageEntry } {
    const parsed = this.parse(url)
    const entry = this.entries.get(parsed.route)
    if (!entry) throw new NavigationError(`page "${url}" is not found`)
    return { parsed, entry }
  }

  private guardAllows(): boolean {
    if (!this.guard) return true
    try {
      return !!this.guard()
    } catch (e) {
      console.error('[pageHost] route guard failed:', e)
      return false
    }
  }

  private async load(entry: PageEntry): Promise<Component> {
    const loader = this.config.loaders[entry.path]
    if (!loader) throw new NavigationError(`page "/${entry.path}" has no page file`)
    const mod = await loader()
    return markRaw(mod.default)
  }

  private async push(url: string, guarded: boolean): Promise<void> {
    let target = this.resolve(url)
    if (guarded && !this.guardAllows()) target = this.resolve('/' + this.config.loginRoute)
    if (target.entry.tab) throw new NavigationError(`navigateTo can not open the tab page "${url}": use switchTab`)
    const component = await this.load(target.entry)
    if (this.top) this.hide(this.top)
    await this.enter(this.create(target, component))
  }

  private async replace(url: string, guarded: boolean): Promise<void> {
    if (guarded && !this.guardAllows()) return this.push('/' + this.config.loginRoute, false)
    const target = this.resolve(url)
    if (target.entry.tab) throw new NavigationError(`redirectTo can not open the tab page "${url}": use switchTab`)
    const component = await this.load(target.entry)
    if (this.top) this.close(this.top)
    await this.enter(this.create(target, component))
  }

  private async toTab(url: string): Promise<void> {
    const { parsed, entry } = this.resolve(url)
    if (!entry.tab) throw new NavigationError(`switchTab can only open a tab page, not "${url}"`)
    const alive = this.tabs.get(entry.path)
    if (alive && this.stack.length === 1 && this.stack[0] === alive) return
    // a tab opens without parameters
    const component = alive ? null : await this.load(entry)
    for (const p of [...this.stack].reverse()) {
      if (!p.entry.tab) this.close(p)
      else if (p !== alive) this.hide(p)
    }
    this.stack.splice(0, this.stack.length)
    if (alive) {
      this.stack.push(alive)
      this.show(alive)
    } else {
      await this.enter(this.create({ parsed: { ...parsed, query: {}, fullPath: '/' + parsed.route }, entry }, component!))
    }
  }

  private async relaunch(url: string): Promise<void> {
    const target = this.resolve(url)
    const component = await this.load(target.entry)
    for (const p of [...this.stack].reverse()) this.close(p)
    for (const p of [...this.tabs.values()]) this.close(p)
    await this.enter(this.create(target, component))
  }

  /** an address from outside (start, a typed address, an old entry): that page alone, else the entry page */
  private async openAddress(address: string): Promise<void> {
    try {
      await this.relaunch(this.entries.has(this.parse(address).route) ? address : '/' + this.config.entryRoute)
    } catch (e) {
      console.error(`[pageHost] could not open "${address}":`, e)
      if (this.parse(address).route === this.config.entryRoute) throw e
      await this.relaunch('/' + this.config.entryRoute)
    }
  }

  /** `byGesture`: the browser's back button (the phone's back key or gesture), not a page's call */
  private async back(delta: number, byGesture = false): Promise<void> {
    const n = this.stack.length
    if (!this.top) return
    if (byGesture && this.top.entry.disableBackGesture) return
    if (n <= 1) {
      // The bottom page. On a root page (a tab) a back would leave the app, which a page in a
      // browser cannot do. Any other page got there by a reload or a shared address: its back
      // arrow leads to the entry tab, as the title bar's home button does.
      if (this.top.entry.root || byGesture || this.top.ctx.refusesBack()) return
      await this.relaunch('/' + this.config.entryRoute)
      return
    }
    if (this.top.ctx.refusesBack()) return
    const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1)
    for (let i = 0; i < count; i++) this.close(this.top!)
    this.show(this.top!)
  }

  // ---- page lifecycle ----

  private create(target: { parsed: ParsedUrl; entry: PageEntry }, component: Component): PageInstance {
    const record: PageRecord = { id: this.nextId++, route: target.parsed.route, query: target.parsed.query, fullPath: target.parsed.fullPath }
    const inst: PageInstance = {
      id: record.id,
      record,
      entry: target.entry,
      component,
      ctx: new PageContext(record),
      title: ref(target.entry.titleBar?.title ?? this.config.defaultTitle),
      refreshing: ref(false),
      shown: false,
      vm: null,
    }
    return inst
  }

  /** puts the page on top, mounts it, then load, show and (after its first render) ready */
  private async enter(inst: PageInstance): Promise<void> {
    this.stack.push(inst)
    if (inst.entry.tab) this.tabs.set(inst.entry.path, inst)
    this.alive.push(inst)
    await nextTick()
    inst.ctx.loaded = true
    this.runGlobal('load', inst)
    inst.ctx.emit('load', { ...inst.record.query })
    if (this.top === inst) this.show(inst)
    await nextTick()
    inst.ctx.readied = true
    this.runGlobal('ready', inst)
    inst.ctx.emit('ready')
  }

  private show(inst: PageInstance): void {
    if (inst.shown || !this.appVisible) return
    inst.shown = true
    this.runGlobal('show', inst)
    inst.ctx.emit('show')
  }

  private hide(inst: PageInstance): void {
    if (!inst.shown) return
    inst.shown = false
    this.runGlobal('hide', inst)
    inst.ctx.emit('hide')
  }

  /** unload, then out of the stack and unmounted */
  private close(inst: PageInstance): void {
    if (inst !== this.asker) this.displaced.add(inst)
    inst.shown = false
    this.runGlobal('unload', inst)
    inst.ctx.emit('unload')
    const i = this.stack.indexOf(inst)
    if (i >= 0) this.stack.splice(i, 1)
    if (this.tabs.get(inst.entry.path) === inst) this.tabs.delete(inst.entry.path)
    const a = this.alive.indexOf(inst)
    if (a >= 0) this.alive.splice(a, 1)
  }

  private runGlobal(event: keyof GlobalPageHooks, inst: PageInstance): void {
    for (const hooks of [...this.globalHooks]) {
      const fn = hooks[event]
      if (!fn) continue
      try {
        fn.call(hooks, inst.record, inst.vm)
      } catch (e) {
        console.error(`[pageHost] global ${event} hook failed on ${inst.record.route}:`, e)
      }
    }
  }

  private callAll(fns: Set<() => void>, what: string): void {
    for (const fn of [...fns]) {
      try {
        fn()
      } catch (e) {
        console.error(`[pageHost] ${what} handler failed:`, e)
      }
    }
  }
}
