// The page table: every route of the app with its flags and window style, the tab bar, the window
// defaults, and the lazy loader of each page (every page is its own chunk; the pages under
// src/subAI and src/subReading form the two sub-package chunks, see vite.config.ts).
import type { Component } from 'vue'

export interface TitleBarStyle {
  /** the title shown until the page sets one; absent = the default placeholder title */
  title?: string
  /** bar colour; absent = the window default */
  background?: string
}

export interface PageEntry {
  /** route without the leading "/", e.g. "pages/main/learn"; the file is src/<path>.vue */
  path: string
  /** one of the five tab pages */
  tab?: boolean
  /** a back press on it leaves the app */
  root?: boolean
  /** the platform's title bar; absent = the page draws its own navigation bar */
  titleBar?: TitleBarStyle
  /** the pull-down gesture at the scroll top fires onPullDownRefresh */
  enablePullDownRefresh?: boolean
  /** which package holds the page; absent = the main package */
  subPackage?: 'subAI' | 'subReading'
  /** shown over the page below it, which stays in sight (though hidden as far as its lifecycle goes) */
  transparent?: boolean
  /** the page does not scroll and shows no scroll indicator */
  disableScroll?: boolean
  /** fade-in time when the page opens, in ms */
  fadeInMs?: number
  /** the back gesture (the browser's back button) does not close it; the page's own back call does */
  disableBackGesture?: boolean
}

export interface TabBarItem {
  text: string
  /** route without the leading "/" */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** The tab bar; it is 50 px high plus the bottom safe area (--lm-tabbar-height in src/styles/base.css). */
export const tabBar = {
  color: '#666666',
  selectedColor: '#00BB80',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  list: [
    { text: '同步学', pagePath: 'pages/main/learn', iconPath: 'static/tabbar/icon_xuexi_n.png', selectedIconPath: 'static/tabbar/icon_xuexi_s.png' },
    { text: '计划学', pagePath: 'pages/main/plan', iconPath: 'static/tabbar/icon_jihua_n.png', selectedIconPath: 'static/tabbar/icon_jihua_s.png' },
    { text: 'AI学', pagePath: 'pages/main/ai', iconPath: 'static/tabbar/icon_aix_n.png', selectedIconPath: 'static/tabbar/icon_aix_s.png' },
    { text: '学习', pagePath: 'pages/main/reading', iconPath: 'static/tabbar/icon_yuedu_n.png', selectedIconPath: 'static/tabbar/icon_yuedu_s.png' },
    { text: '我的', pagePath: 'pages/main/my', iconPath: 'static/tabbar/icon_wode_n.png', selectedIconPath: 'static/tabbar/icon_wode_s.png' },
  ] as TabBarItem[],
}

// The window defaults of every page (title bar "#F8F8F8" with black text, page background "#F2F2F2",
// no bounce at the scroll ends, no dark mode, pull-down refresh off) are the styles of
// src/styles/base.css and the page host; the title is the one default that lives here.
export const windowDefaults = {
  /** the placeholder title of the platform title bar; /pages/my/about keeps it */
  defaultTitle: 'Lumora',
}

/** the entry page of the app: the first tab */
export const entryRoute = tabBar.list[0].pagePath

const tab = (path: string): PageEntry => ({ path, tab: true, root: true })
const titled = (path: string, title?: string, background?: string): PageEntry => ({
  path,
  titleBar: { ...(title ? { title } : {}), ...(background ? { background } : {}) },
})

export const pageEntries: PageEntry[] = [
  // the five tabs, in tab order
  ...tabBar.list.map((t) => tab(t.pagePath)),

  // sign-in
  { path: 'pages/login' },
  { path: 'pages/resetPassword' },

  // word model, details and phonics
  { path: 'pages/wordLearn/wordDetails' },
  { path: 'pages/search' },
  titled('pages/phonics', '自然拼读'),

  // word learning and practice
  { path: 'pages/wordLearn/wordLearn' },
  { path: 'pages/wordLearn/wordLearnStart' },
  titled('pages/wordLearn/wordExternal', '词典'),
  { path: 'pages/wordLearn/wordLearnFast' },
  { path: 'pages/wordLearn/wordLearnFastResult' },
  { path: 'pages/wordLearn/wordLearnFastPostTest' },
  { path: 'pages/wordLearn/wordReviewLogic' },
  { path: 'pages/walkman' },
  { path: 'pages/dictation' },
  { path: 'pages/evaluate' },
  { path: 'pages/eliminate' },
  { path: 'pages/spelling' },
  { path: 'pages/translation' },
  { path: 'pages/keWen/keWen' },
  { path: 'pages/keWen/mainText' },
  { path: 'pages/keWen/mainTextRecording' },
  { path: 'pages/complete' },
  { path: 'pages/single/single-learn' },
  { path: 'pages/single/single-evaluation' },

  // books, plans and records
  { path: 'pages/newWord' },
  { path: 'pages/plan' },
  titled('pages/textbook', '选择教材'),
  { path: 'pages/calendar' },
  { path: 'pages/record' },
  { path: 'pages/record/index' },
  { path: 'pages/record/forgetCurveIntro' },

  // grammar, reading and AI study
  { path: 'pages/studys/grammarDetail' },
  { path: 'pages/studys/grammarTestReport' },
  { path: 'pages/studys/grammarAnswerAnalysis' },
  { path: 'pages/wordLearn/wordAiCompanion' },
  { path: 'subAI/pages/scene', subPackage: 'subAI' },
  { path: 'subAI/pages/agentChat', subPackage: 'subAI' },
  { path: 'subReading/pages/lesson', subPackage: 'subReading' },
  { path: 'subReading/pages/category', subPackage: 'subReading' },
  { path: 'subReading/pages/reading', subPackage: 'subReading' },
  { path: 'subReading/pages/bookshelf', subPackage: 'subReading' },

  // my tab and account pages
  { path: 'pages/share/redirect' },
  { path: 'pages/distributor/invite' },
  { path: 'pages/codeLogin' },
  { path: 'pages/my/feedback' },
  titled('pages/my/about'),
  titled('pages/my/terms', '协议条款', '#ffffff'),
  titled('pages/my/termsDetail'),
  { path: 'pages/my/settings' },
  { path: 'pages/my/studyReminder' },
  { path: 'pages/my/systemReminder' },
  { path: 'pages/my/wechatReport' },
  titled('pages/my/help', '使用帮助'),
  titled('pages/agreement', '用户协议'),
]

/** The app-update check's own prompt page: transparent, full screen, no title bar, no scrolling, no back gesture. */
export const appUpdatePromptEntry: PageEntry = {
  path: 'platform/appUpdate/prompt',
  transparent: true,
  disableScroll: true,
  disableBackGesture: true,
  fadeInMs: 200,
}

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

/** development pages, routed at /dev/<name> in every build but the production one */
const devPages: Record<string, PageLoader> = __DEV_PAGES__ ? import.meta.glob<PageModule>('./dev/*.vue') : {}

function routeOf(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

export const devEntries: PageEntry[] = Object.keys(devPages).map((file) => {
  const path = routeOf(file)
  return { path, titleBar: { title: path.slice('dev/'.length) }, enablePullDownRefresh: true }
})

/** every routable page: the app's pages, the update prompt and the development pages */
export const allEntries: PageEntry[] = [...pageEntries, appUpdatePromptEntry, ...devEntries]

// The app pages' loaders, each with the list of files its page needs (./pageFiles.ts), stay out of
// the entry: they come with the start-up chunk that is fetched beside it (vite.config.ts). A page file
// once loaded is kept, so that opening it again (the start-up fetches the first page before the
// page host opens it) takes no further round through the module loader.
let files: typeof import('./pageFiles') | null = null
const loadedPages = new Map<string, PageModule>()
const appPage = (route: string): PageLoader => () => {
  const loaded = loadedPages.get(route)
  if (loaded) return Promise.resolve(loaded)
  return (files ? Promise.resolve(files) : import('./pageFiles').then((m) => (files = m)))
    .then(({ appPages }) => {
      const load = appPages[`./${route}.vue`]
      if (!load) throw new Error(`page "/${route}" has no page file`)
      return load()
    })
    .then((m) => {
      loadedPages.set(route, m)
      return m
    })
}

/** loaders by route (without the leading "/") */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries([
  ...[...pageEntries, appUpdatePromptEntry].map((e) => [e.path, appPage(e.path)] as const),
  ...Object.entries(devPages).map(([file, load]) => [routeOf(file), load] as const),
])
