/*
 * Compares the route table with the page files and icons on disk, then checks one app-wide widget
 * and the button styles. The table's entries, its loaders and the file glob are three separate
 * lists joined only by the route string, so the tests match them against each other in both
 * directions. No page is loaded here: the loaders are only checked to be functions, and the theme
 * is read as text, not applied.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { allEntries, appUpdatePromptEntry, devEntries, entryRoute, pageEntries, pageLoaders, tabBar } from './pageTable'
import { appPages } from './pageFiles'
import { mount } from '@vue/test-utils'
import UsesGloModal from './widgetResolution.fixture.vue'

const src = join(__dirname)

describe('page table', () => {
  it('holds the 59 pages once each, the five tabs first and in tab order', () => {
    const paths = pageEntries.map((e) => e.path)
    expect(paths).toHaveLength(59)
    // The length alone would still be 59 if one route were listed twice and another lost; the set
    // drops repeats, so both checks are needed.
    expect(new Set(paths).size).toBe(59)
    const tabs = pageEntries.filter((e) => e.tab)
    expect(tabs.map((e) => e.path)).toEqual(['pages/main/learn', 'pages/main/plan', 'pages/main/ai', 'pages/main/reading', 'pages/main/my'])
    expect(tabs.every((e) => e.root)).toBe(true)
    // With the check above that each tab is a root, a count of five means that no page outside the
    // tab bar is one.
    expect(pageEntries.filter((e) => e.root)).toHaveLength(5)
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['同步学', 'pages/main/learn'], ['计划学', 'pages/main/plan'], ['AI学', 'pages/main/ai'], ['学习', 'pages/main/reading'], ['我的', 'pages/main/my'],
    ])
    expect(entryRoute).toBe('pages/main/learn')
  })

  // An entry made without a title has an empty titleBar object. That is still truthy, so
  // pages/my/about and pages/my/termsDetail pass the filter and must appear here as {}. Leaving
  // titleBar out altogether means the page draws its own bar.
  it('gives the platform title bar to exactly the listed pages', () => {
    const bars = Object.fromEntries(pageEntries.filter((e) => e.titleBar).map((e) => [e.path, e.titleBar]))
    expect(bars).toEqual({
      'pages/textbook': { title: '选择教材' },
      'pages/wordLearn/wordExternal': { title: '词典' },
      'pages/my/terms': { title: '协议条款', background: '#ffffff' },
      'pages/my/help': { title: '使用帮助' },
      'pages/agreement': { title: '用户协议' },
      'pages/phonics': { title: '自然拼读' },
      'pages/my/termsDetail': {},
      'pages/my/about': {},
    })
  })

  it('marks the two sub-packages by folder', () => {
    for (const e of pageEntries) {
      const folder = e.path.split('/')[0]
      // An absent subPackage is read as 'main', so a page under src/subAI or src/subReading that
      // lacks the flag fails here, as does a flagged page outside them.
      expect(e.subPackage ?? 'main').toBe(folder === 'subAI' || folder === 'subReading' ? folder : 'main')
    }
    expect(pageEntries.filter((e) => e.subPackage === 'subAI')).toHaveLength(2)
    expect(pageEntries.filter((e) => e.subPackage === 'subReading')).toHaveLength(4)
  })

  it('has a page file for every route, and routes nothing else but development pages', () => {
    for (const e of allEntries) expect(pageLoaders[e.path], e.path).toBeTypeOf('function')
    const routed = new Set(allEntries.map((e) => e.path))
    for (const route of Object.keys(pageLoaders)) expect(routed.has(route), route).toBe(true)
    // Turns "./pages/main/learn.vue" into "pages/main/learn", the form of the routes. The
    // comparison then finds a file without an entry as well as an entry without a file; the latter
    // would otherwise show only when its loader is called and throws.
    const files = Object.keys(appPages).map((f) => f.replace(/^\.\//, '').replace(/\.vue$/, ''))
    expect(new Set(files)).toEqual(new Set([...pageEntries, appUpdatePromptEntry].map((e) => e.path)))
    // Holds for an empty list too, as in a build where __DEV_PAGES__ is false.
    expect(devEntries.every((e) => e.path.startsWith('dev/'))).toBe(true)
    expect(appUpdatePromptEntry).toMatchObject({ transparent: true, disableScroll: true, disableBackGesture: true, fadeInMs: 200 })
    expect(appUpdatePromptEntry.titleBar).toBeUndefined()
  })

  it('ships both icons of every tab as a PNG picture', () => {
    for (const t of tabBar.list) {
      for (const icon of [t.iconPath, t.selectedIconPath]) {
        expect(icon).toMatch(/^static\/tabbar\/icon_[a-z]+_[ns]\.png$/)
        const file = join(src, icon)
        expect(existsSync(file), icon).toBe(true)
        const png = readFileSync(file)
        // A PNG starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
        // This catches another picture format saved under a .png name.
        expect(png.subarray(1, 4).toString('latin1'), icon).toBe('PNG')
        // square, and sharp on a 3x screen at the 24 px the tab bar draws it
        expect(png.readUInt32BE(16), icon).toBe(png.readUInt32BE(20))
        // The PNG header holds the width at byte 16 and the height at byte 20, each as a
        // big-endian 32-bit number. 24 px at 3x gives the minimum of 72.
        expect(png.readUInt32BE(16), icon).toBeGreaterThanOrEqual(72)
      }
    }
  })
})

describe('app-wide widgets', () => {
  it('a glo- tag in a page template is the widget of that name, without registering it', () => {
    const w = mount(UsesGloModal)
    expect(w.find('.glo-modal__title').text()).toBe('退出')
    expect(w.find('.glo-modal__content').text()).toBe('确定退出吗？')
  })
})

describe('button theme', () => {
  // the eight named button types: text colour, background, border
  const buttonTypes: Record<string, [string, string, string | null]> = {
    primary: ['#fff', '#07d191', null],
    primaryLine: ['#00bf89', '#dcfff5', '1rpx solid #00bf89'],
    greyLine: ['#666', '#fff', '1rpx solid #c5c5c5'],
    orange: ['#fff', '#ff7916', null],
    blue: ['#fff', '#50b6fd', null],
    main: ['#fff', '#ff5e0a', null],
    secondary: ['#fff', 'linear-gradient(to right, #ff9935, #ff7001)', null],
    deputy: ['#ff5e0a', '#ffeddd', null],
  }
  // Lower case makes the colour checks independent of how the hex digits are written, and rulesOf
  // lowers the class name to match, as in ".btn-primaryLine". Comments are removed so that text
  // inside them cannot satisfy a check.
  const css = readFileSync(join(src, 'styles/theme.css'), 'utf8').toLowerCase().replace(/\/\*[\s\S]*?\*\//g, '')
  /** the declarations of every block whose selector list names the class */
  const rulesOf = (cls: string) =>
    [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)]
      .filter((m) => m[1].split(',').some((sel) => sel.trim() === cls.toLowerCase()))
      .map((m) => m[2])
      .join(';')

  it.each(Object.entries(buttonTypes))('btn-%s: fully rounded, 30rpx text, its colours', (type, [color, background, border]) => {
    const rules = rulesOf(`.btn-${type}`)
    expect(rules).toContain('border-radius: 100rpx')
    expect(rules).toContain('font-size: 30rpx')
    // The closing semicolon matters: without it "#fff" would also be found at the start of
    // "#ffffff".
    expect(rules).toContain(`color: ${color};`)
    expect(rules).toContain(`background: ${background};`)
    if (border) expect(rules).toContain(`border: ${border};`)
    else expect(rules).toContain('border: none')
  })

  it('gives the widget kit the primary colour and the app its main colour', () => {
    // The selector must match exactly, so variables set in a plain :root block are not seen. The
    // doubled form has the higher specificity and wins over a plain :root whatever the order of
    // the style sheets.
    const root = rulesOf(':root:root')
    expect(root).toContain('--van-primary-color: #07d191')
    expect(root).toContain('--lm-primary-color: #07d191')
    expect(root).toContain('--lm-main-color: #ff5e0a')
  })
})
