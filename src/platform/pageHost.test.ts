/*
 * Checks the route text parser by itself, then the page host drawn by PageHost.vue over a small
 * page table. The test pages push "name:event" strings into the shared events array, so a test
 * reads the lifecycle order there and the open stack from host.records(). Before each test a new
 * host is started without a window and the events of its first page are thrown away. Tests about
 * browser history or a different page table build a second host beside it. The refuse ref and the
 * components table are shared too: the first is reset before each test, the second has to be put
 * back by the test that changes it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { parseUrl, parseQuery } from './host/router'
import { Host, type HostConfig } from './host/core'
import PageHost from './host/PageHost.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePage } from './lifecycle'
import { fakeWindow } from './host/testWindow'
import type { PageEntry } from '@/pageTable'

describe('route text', () => {
  // Columns are the text, then the expected route, query and full path. Splitting comes before
  // decoding, so u=a%26b%3Dc stays one value, "a&b=c". A bare key gives "", the last of two equal
  // keys wins, a malformed escape stays as written and "+" is no space. The full path tidies the
  // slashes but keeps the query undecoded.
  it.each([
    ['/pages/x/y', 'pages/x/y', {}, '/pages/x/y'],
    ['/pages/x/y?a=1&b=2', 'pages/x/y', { a: '1', b: '2' }, '/pages/x/y?a=1&b=2'],
    ['/pages/x?name=%E4%B8%AD%20%E6%96%87&u=a%26b%3Dc', 'pages/x', { name: '中 文', u: 'a&b=c' }, '/pages/x?name=%E4%B8%AD%20%E6%96%87&u=a%26b%3Dc'],
    ['/pages/x?flag&empty=&a=1&a=2', 'pages/x', { flag: '', empty: '', a: '2' }, '/pages/x?flag&empty=&a=1&a=2'],
    ['/pages/x?bad=%E4%zz&plus=a+b', 'pages/x', { bad: '%E4%zz', plus: 'a+b' }, '/pages/x?bad=%E4%zz&plus=a+b'],
    ['/pages/x?url=https://h.example/p?q=1', 'pages/x', { url: 'https://h.example/p?q=1' }, '/pages/x?url=https://h.example/p?q=1'],
    ['//pages//x/', 'pages/x', {}, '/pages/x'],
    ['#/pages/x?a=1', 'pages/x', { a: '1' }, '/pages/x?a=1'],
  ])('%s', (url, route, query, fullPath) => {
    expect(parseUrl(url)).toEqual({ route, query, fullPath })
  })

  it('resolves a url without "/" as a known route, else against the current page folder', () => {
    // "pages/login" is in this list and is taken as it stands. "feedback" is not, so it joins the
    // folder of pages/my/settings and gives pages/my/feedback; "../login" climbs from that folder
    // to pages/login.
    const known = (r: string) => ['pages/login', 'pages/my/feedback'].includes(r)
    expect(parseUrl('pages/login', 'pages/my/settings', known).route).toBe('pages/login')
    expect(parseUrl('feedback?x=1', 'pages/my/settings', known).route).toBe('pages/my/feedback')
    expect(parseUrl('../login', 'pages/my/settings', known).route).toBe('pages/login')
  })

  it('keeps a "__proto__" parameter as a plain value', () => {
    const q = parseQuery('__proto__=x&a=1')
    // Plain assignment of a string to __proto__ is silently ignored and would lose the parameter,
    // so the key must be an own property while the prototype stays untouched.
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(Object.keys(q)).toEqual(['__proto__', 'a'])
  })
})

// ---- the host on a small page table ----

let events: string[] = []

/** a page that records its lifecycle as "name:event" */
function page(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      // The query is appended only when it has keys: "q:load" without parameters, q:load{"k":"v"}
      // with one.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Runs inside setup so that hooks registered by extra, such as onBackPress, attach to this
      // page.
      extra?.()
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/**
 * Read at the moment of each back request, so a test can flip it while page p is open.
 */
const refuse = ref(false)
const components: Record<string, Component> = {
  'pages/tab/a': page('A'),
  'pages/tab/b': page('B'),
  'pages/login': page('login'),
  'pages/p': page('p', () => onBackPress(() => refuse.value)),
  'pages/q': page('q'),
  'pages/t': page('t'),
  'pages/g': page('g'),
}
/**
 * pages/nofile has an entry but no component, hence no loader; it serves the test of a route that
 * is listed yet cannot be opened.
 */
const entries: PageEntry[] = [
  { path: 'pages/tab/a', tab: true, root: true },
  { path: 'pages/tab/b', tab: true, root: true },
  { path: 'pages/login' },
  { path: 'pages/p', titleBar: { title: 'P' } },
  { path: 'pages/q' },
  { path: 'pages/nofile' },
  { path: 'pages/t', transparent: true },
  { path: 'pages/g', transparent: true, disableBackGesture: true },
]
/**
 * The loaders look up components[r] when they run, not when the config is built, so a test may
 * swap a component until its page is opened.
 */
const config = (): HostConfig => ({
  entries,
  loaders: Object.fromEntries(Object.keys(components).map((r) => [r, async () => ({ default: components[r] })])),
  entryRoute: 'pages/tab/a',
  loginRoute: 'pages/login',
  tabs: [],
  defaultTitle: 'Lumora',
})

let host: Host
let wrapper: VueWrapper

async function startHost() {
  host = new Host(config())
  // Mounted before start, because start waits for the entry page to load and show, which needs
  // something to draw it. The null window keeps browser history out of these tests.
  wrapper = mount(PageHost, { props: { host }, attachTo: document.body })
  await host.start(null)
}
/**
 * Shortens the routes for comparison: pages/tab/a becomes "a", pages/p becomes "p".
 */
const routes = () => host.records().map((r) => r.route.replace(/^pages\/(tab\/)?/, ''))
const visible = () => wrapper.findAll('.lm-page[data-visible="true"]').map((w) => w.text())

beforeEach(async () => {
  events = []
  refuse.value = false
  await startHost()
  // Drops A:load, A:show and A:ready from the start, so tests see only what they cause themselves.
  events = []
})
afterEach(() => {
  // The wrapper is attached to document.body; without the unmount its elements would stay there
  // for the next test.
  wrapper.unmount()
  host.dispose()
})

describe('page stack', () => {
  it('opens the entry page: load, show, ready', async () => {
    // A second host is needed here because the opening events of the shared one are already
    // discarded.
    const h2 = new Host(config())
    events = []
    const w = mount(PageHost, { props: { host: h2 } })
    await h2.start(null)
    expect(events).toEqual(['A:load', 'A:show', 'A:ready'])
    expect(h2.records().map((r) => r.route)).toEqual(['pages/tab/a'])
    w.unmount()
  })

  it('push hides the page below before the new one loads; back unloads it and shows the one below', async () => {
    await host.navigateTo('/pages/p?x=%E4%B8%AD')
    expect(events).toEqual(['A:hide', 'p:load{"x":"中"}', 'p:show', 'p:ready'])
    expect(routes()).toEqual(['a', 'p'])
    // The text covers the whole page: title bar "P" followed by the body "p".
    expect(visible()).toEqual(['P' + 'p'])
    // the covered page stays mounted, out of reach of taps and focus
    expect(wrapper.findAll('.lm-page')).toHaveLength(2)
    // inert works by its mere presence, so the check is whether the attribute exists, not what it
    // holds.
    expect(wrapper.find('.lm-page[data-visible="false"]').attributes('inert')).toBeDefined()
    expect(wrapper.find('.lm-page[data-visible="true"]').attributes('inert')).toBeUndefined()
    events = []
    await host.navigateBack()
    expect(events).toEqual(['p:unload', 'A:show'])
    expect(routes()).toEqual(['a'])
    expect(wrapper.findAll('.lm-page')).toHaveLength(1)
  })

  it('redirect unloads the top page before the new one loads', async () => {
    await host.navigateTo('/pages/p')
    events = []
    await host.redirectTo('/pages/q?k=v')
    // A is absent from the list: the page below must not show for a moment between the unload and
    // the new load.
    expect(events).toEqual(['p:unload', 'q:load{"k":"v"}', 'q:show', 'q:ready'])
    expect(routes()).toEqual(['a', 'q'])
  })

  it('switchTab closes every non-tab page and keeps opened tabs alive', async () => {
    await host.navigateTo('/pages/p')
    await host.navigateTo('/pages/q')
    events = []
    await host.switchTab('/pages/tab/b?ignored=1')
    // Pages close from the top down. A has no hide here, since it was already hidden when p was
    // pushed, and B loads without the query given to switchTab.
    expect(events).toEqual(['q:unload', 'p:unload', 'B:load', 'B:show', 'B:ready'])
    // The records hold only the tab in use; A is still mounted but not part of the stack.
    expect(routes()).toEqual(['b'])
    events = []
    await host.switchTab('/pages/tab/a')
    // A shows without a second load, which proves that its first instance was kept.
    expect(events).toEqual(['B:hide', 'A:show'])
    // both tabs mounted, one in sight
    expect(wrapper.findAll('.lm-page')).toHaveLength(2)
    expect(visible()).toEqual(['A'])
    events = []
    await host.switchTab('/pages/tab/a')
    expect(events).toEqual([])
  })

  it('reLaunch closes everything, alive tabs included', async () => {
    await host.switchTab('/pages/tab/b')
    await host.navigateTo('/pages/p')
    events = []
    await host.reLaunch('/pages/tab/b?from=x')
    // The open stack goes first, top to bottom, then the kept tab A. B is loaded afresh and,
    // unlike with switchTab, receives the query.
    expect(events).toEqual(['p:unload', 'B:unload', 'A:unload', 'B:load{"from":"x"}', 'B:show', 'B:ready'])
    expect(routes()).toEqual(['b'])
    expect(wrapper.findAll('.lm-page')).toHaveLength(1)
  })

  it('back by a delta stops at the bottom page; a back on the bottom page does nothing', async () => {
    await host.navigateTo('/pages/p')
    await host.navigateTo('/pages/q')
    await host.navigateTo('/pages/q?n=2')
    events = []
    await host.navigateBack(10)
    // Four pages are open, so a delta of 10 closes three. A shows once at the end; the pages in
    // between close without showing.
    expect(events).toEqual(['q:unload', 'q:unload', 'p:unload', 'A:show'])
    events = []
    await host.navigateBack()
    expect(events).toEqual([])
    expect(routes()).toEqual(['a'])
  })

  it('a back on a bottom page that is no tab opens the entry tab, unless the page refuses it', async () => {
    // Leaves q as the only page, as a shared address would, so there is nothing below it to go
    // back to.
    await host.reLaunch('/pages/q?from=share')
    events = []
    await host.navigateBack()
    expect(events).toEqual(['q:unload', 'A:load', 'A:show', 'A:ready'])
    expect(routes()).toEqual(['a'])

    await host.reLaunch('/pages/p')
    refuse.value = true
    await host.navigateBack()
    // The refusal is asked for on the bottom page too, before the entry tab replaces it.
    expect(routes()).toEqual(['p'])
    refuse.value = false
    await host.navigateBack()
    expect(routes()).toEqual(['a'])
  })

  it('a refused back keeps the page; the next allowed one closes it', async () => {
    await host.navigateTo('/pages/p')
    refuse.value = true
    events = []
    await host.navigateBack()
    expect(events).toEqual([])
    expect(routes()).toEqual(['a', 'p'])
    refuse.value = false
    await host.navigateBack()
    expect(routes()).toEqual(['a'])
  })

  // The last two rows fail for different reasons: one route is missing from the entries, the other
  // has an entry without a loader.
  it.each([
    ['navigateTo', '/pages/tab/b', /tab page/],
    ['redirectTo', '/pages/tab/b', /tab page/],
    ['switchTab', '/pages/p', /only open a tab/],
    ['navigateTo', '/pages/unknown', /not found/],
    ['navigateTo', '/pages/nofile', /no page file/],
  ] as const)('%s %s rejects and leaves the stack as it was', async (op, url, message) => {
    await expect(host[op](url)).rejects.toThrow(message)
    expect(routes()).toEqual(['a'])
    // No A:hide may appear: the target has to be checked before the current page is left.
    expect(events).toEqual([])
    // the queue goes on after a failure
    await host.navigateTo('/pages/q')
    expect(routes()).toEqual(['a', 'q'])
  })

  it('a transparent page leaves the page below in sight (yet hidden) and the tab bar under it', async () => {
    await host.navigateTo('/pages/t')
    // A gets its hide although it can still be seen; the lifecycle follows the stack, not what is
    // drawn.
    expect(events).toEqual(['A:hide', 't:load', 't:show', 't:ready'])
    expect(visible()).toEqual(['A', 't'])
    expect(host.tabBarVisible()).toBe(true)
    await host.navigateTo('/pages/q')
    // An opaque page on top takes both A and t out of sight, and the tab bar with them.
    expect(visible()).toEqual(['q'])
    expect(host.tabBarVisible()).toBe(false)
  })

  it('runs navigations one after another in call order', async () => {
    // The calls are not awaited one by one. The stack goes a, then a p, then a p q, then a p, and
    // the redirect swaps p for q?r=1. All four belong to A, which stays open, so none is dropped.
    const done = Promise.all([host.navigateTo('/pages/p'), host.navigateTo('/pages/q'), host.navigateBack(), host.redirectTo('/pages/q?r=1')])
    await done
    expect(host.records().map((r) => r.fullPath)).toEqual(['/pages/tab/a', '/pages/q?r=1'])
  })

  it('gives each opened page its own id and copies of the records', async () => {
    await host.navigateTo('/pages/q')
    await host.navigateTo('/pages/q')
    const [a, q1, q2] = host.records()
    expect(new Set([a.id, q1.id, q2.id]).size).toBe(3)
    // Writes into a returned record; the next call must hand out an unchanged one, or callers
    // could alter the host's own state.
    host.records()[1].query.x = 'changed'
    expect(host.records()[1].query).toEqual({})
  })
})

describe('the browser back button', () => {
  it('is a back request the page may refuse; a page without the back gesture ignores it, yet closes by its own call', async () => {
    const win = fakeWindow()
    const h2 = new Host(config())
    const w = mount(PageHost, { props: { host: h2 } })
    // Gives the host 20 ms of real time to finish what a browser back sets in motion before the
    // stack is read.
    const settle = () => new Promise((r) => setTimeout(r, 20))
    try {
      await h2.start(win)
      const stack = () => h2.records().map((r) => r.route)
      await h2.navigateTo('/pages/p')
      refuse.value = true
      await win.back()
      await settle()
      expect(stack()).toEqual(['pages/tab/a', 'pages/p'])
      // A refused back must leave the history in step with the stack, so both addresses are still
      // listed.
      expect(win.urls()).toEqual(['#/pages/tab/a', '#/pages/p'])
      refuse.value = false
      // refuse is false by now, so what keeps g open below is its disableBackGesture entry alone.
      await h2.navigateTo('/pages/g')
      await win.back()
      await settle()
      expect(stack()).toEqual(['pages/tab/a', 'pages/p', 'pages/g'])
      expect(win.urls()).toEqual(['#/pages/tab/a', '#/pages/p', '#/pages/g'])
      await h2.navigateBack()
      await settle()
      expect(stack()).toEqual(['pages/tab/a', 'pages/p'])
      await win.back()
      await settle()
      expect(stack()).toEqual(['pages/tab/a'])
      // The history must shrink with the stack; a leftover entry would make the next browser back
      // act on a closed page.
      expect(win.urls()).toEqual(['#/pages/tab/a'])
    } finally {
      w.unmount()
      h2.dispose()
    }
  })
})

describe('requests of a page that has been left', () => {
  async function withWindow(run: (h2: Host, win: ReturnType<typeof fakeWindow>) => Promise<void>) {
    const win = fakeWindow()
    const h2 = new Host(config())
    const w = mount(PageHost, { props: { host: h2 } })
    try {
      await h2.start(win)
      await run(h2, win)
    } finally {
      // In finally, so a failed expectation inside run does not leave a live host behind for later
      // tests.
      w.unmount()
      h2.dispose()
    }
  }

  it.each([
    ['navigateBack', (h2: Host) => h2.navigateBack()],
    ['reLaunch', (h2: Host) => h2.reLaunch('/pages/tab/a')],
    ['navigateTo', (h2: Host) => h2.navigateTo('/pages/q')],
  ] as const)('%s asked for before a typed address closed the page is dropped', async (_name, ask) => {
    await withWindow(async (h2, win) => {
      await h2.reLaunch('/pages/q?from=share')
      // the address opens in the queue; the page's own request comes after it
      win.visit('#/pages/p')
      // q is still on top when this is called, so the request belongs to q, and by its turn the
      // typed address has closed q. The await also shows that a dropped request does not reject.
      await ask(h2)
      expect(h2.records().map((r) => r.fullPath)).toEqual(['/pages/p'])
      expect(win.location.hash).toBe('#/pages/p')
    })
  })

  it("a page's own chain of requests goes on after the first one closed it", async () => {
    await withWindow(async (h2) => {
      await h2.navigateTo('/pages/q')
      // Both requests are made while q is on top. The first closes q, but q asked for that itself,
      // so the second still runs and lands on p.
      await Promise.all([h2.redirectTo('/pages/p'), h2.navigateTo('/pages/q?n=2')])
      expect(h2.records().map((r) => r.fullPath)).toEqual(['/pages/tab/a', '/pages/p', '/pages/q?n=2'])
    })
  })
})

describe('route guard', () => {
  // In the redirectTo row "a" stays: the refused navigation is dropped whole, and login is pushed
  // rather than put in place of the top page.
  it.each([
    ['navigateTo', false, ['a', 'login']],
    ['redirectTo', false, ['a', 'login']],
    ['navigateTo', true, ['a', 'p']],
  ] as const)('%s with the guard while signed in = %s', async (op, signedIn, expected) => {
    host.setGuard(() => signedIn)
    await host[op]('/pages/p', true)
    expect(routes()).toEqual(expected)
  })

  it('leaves unguarded navigations alone and treats a failing guard as signed out', async () => {
    host.setGuard(() => false)
    // Without the second argument the guard is not consulted, so p opens although the guard says
    // false.
    await host.navigateTo('/pages/p')
    expect(routes()).toEqual(['a', 'p'])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A guard that throws must count as a no; otherwise a broken store would let guarded pages
    // open.
    host.setGuard(() => {
      throw new Error('no store')
    })
    await host.navigateTo('/pages/q', true)
    expect(routes()).toEqual(['a', 'p', 'login'])
  })
})

describe('lifecycle in widgets, global hooks and the app visibility', () => {
  it('widgets register with their page; one mounted later still gets load and ready once', async () => {
    const later = ref(false)
    const Widget = (tag: string) =>
      defineComponent({
        setup() {
          const p = usePage()
          onLoad((q) => events.push(`${tag}:load:${p?.route}:${q.k ?? ''}`))
          onReady(() => events.push(`${tag}:ready`))
          onShow(() => events.push(`${tag}:show`))
          onHide(() => events.push(`${tag}:hide`))
          return () => h('i')
        },
      })
    const early = Widget('early')
    const late = Widget('late')
    // The host from beforeEach picks this up because its loader reads the table on opening. The
    // finally below restores the usual q for later tests.
    components['pages/q'] = defineComponent({ setup: () => () => h('div', [h(early), later.value ? h(late) : null]) })
    try {
      await host.navigateTo('/pages/q?k=v')
      expect(events).toEqual(['A:hide', 'early:load:pages/q:v', 'early:show', 'early:ready'])
      events = []
      later.value = true
      await nextTick()
      // The late widget catches up on load and ready but gets no show, so a widget must not rely
      // on onShow for its first setup.
      expect(events).toEqual(['late:load:pages/q:v', 'late:ready'])
      events = []
      await host.navigateTo('/pages/p')
      expect(events.filter((e) => e.endsWith('hide'))).toEqual(['early:hide', 'late:hide'])
      events = []
      later.value = false
      await nextTick()
      // The widget was removed while q lay covered; its show handler has to be gone by the time q
      // returns to the top.
      await host.navigateBack()
      // the unmounted widget is no longer called
      expect(events).toEqual(['p:unload', 'early:show'])
    } finally {
      components['pages/q'] = page('q')
    }
  })

  it('global hooks run for every page before its own handlers, with the page record', async () => {
    const off = host.addPageHooks({
      // load runs after the mount, so the component instance is expected to be there: "vm", not
      // "none".
      load: (p, vm) => events.push(`global:load:${p.route}:${vm ? 'vm' : 'none'}`),
      show: (p) => events.push(`global:show:${p.route}`),
      hide: (p) => events.push(`global:hide:${p.route}`),
      unload: (p) => events.push(`global:unload:${p.route}`),
    })
    await host.navigateTo('/pages/q')
    await host.navigateBack()
    // No global ready appears because no such hook was passed; each hook is optional.
    expect(events).toEqual([
      'global:hide:pages/tab/a', 'A:hide',
      'global:load:pages/q:vm', 'q:load', 'global:show:pages/q', 'q:show', 'q:ready',
      'global:unload:pages/q', 'q:unload', 'global:show:pages/tab/a', 'A:show',
    ])
    off()
    events = []
    await host.navigateTo('/pages/q')
    expect(events.some((e) => e.startsWith('global'))).toBe(false)
  })

  it('app to the background hides the top page; back in the foreground shows it; a failing handler does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Registered ahead of the recording handler, so app:hide in the list proves that the throw did
    // not end the loop.
    host.onAppHide(() => {
      throw new Error('boom')
    })
    host.onAppHide(() => events.push('app:hide'))
    host.onAppShow(() => events.push('app:show'))
    host.setAppVisible(false)
    // a page opened while in the background shows only when the app returns
    await host.navigateTo('/pages/q')
    host.setAppVisible(true)
    // The list is compared without waiting, so setAppVisible must call its handlers synchronously.
    // In the background q loads and becomes ready without a show, and A is not hidden a second
    // time by the push.
    expect(events).toEqual(['A:hide', 'app:hide', 'q:load', 'q:ready', 'app:show', 'q:show'])
  })

  it('sets the title of the top page, starting from the entry title or the default', async () => {
    await host.navigateTo('/pages/p')
    expect(wrapper.find('.lm-page[data-visible="true"] .lm-titlebar__title').text()).toBe('P')
    host.setTitle('新标题')
    // The new title reaches the DOM only with Vue's next flush.
    await nextTick()
    expect(wrapper.find('.lm-page[data-visible="true"] .lm-titlebar__title').text()).toBe('新标题')
    // pages without a title bar entry draw none
    await host.navigateTo('/pages/q')
    expect(wrapper.find('.lm-page[data-visible="true"] .lm-titlebar').exists()).toBe(false)
  })
})

describe('tab bar', () => {
  it('has only the icon in sight of each tab for the first frame; both looks once the browser is idle after it', async () => {
    // Callbacks are collected instead of run, so the test decides when the first frame and the
    // idle time happen. push returns a number, which passes for the request handle.
    const frames: (() => void)[] = []
    const idle: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const learn = 'pages/main/learn'
    const h2 = new Host({ ...config(), entries: [{ path: learn, tab: true, root: true }], loaders: { [learn]: async () => ({ default: page('learn') }) }, entryRoute: learn })
    const w = mount(PageHost, { props: { host: h2 }, attachTo: document.body })
    try {
      await h2.start(null)
      const icons = () => w.findAll('.lm-tabbar__icon img').map((i) => `${i.attributes('src')}${i.isVisible() ? '' : ' (hidden)'}`)
      // Five images, one per tab: the "_s" picture for the open tab and "_n" for the rest.
      expect(icons()).toEqual(['xuexi_s', 'jihua_n', 'aix_n', 'yuedu_n', 'wode_n'].map((n) => `static/tabbar/icon_${n}.png`))
      // Frames run before idle callbacks, since the idle request may be made only from within the
      // frame. splice(0) empties the list first, so anything queued meanwhile waits for another
      // round.
      frames.splice(0).forEach((f) => f())
      idle.splice(0).forEach((f) => f())
      await nextTick()
      expect(icons()).toEqual(
        ['xuexi', 'jihua', 'aix', 'yuedu', 'wode'].flatMap((n, i) => [
          `static/tabbar/icon_${n}_n.png${i === 0 ? ' (hidden)' : ''}`,
          `static/tabbar/icon_${n}_s.png${i === 0 ? '' : ' (hidden)'}`,
        ]),
      )
    } finally {
      w.unmount()
      h2.dispose()
      // The stubs never call back by themselves, so leaving them in place would stall later code
      // that waits for a frame.
      vi.unstubAllGlobals()
    }
  })
})
