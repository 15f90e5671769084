import { describe, it, expect } from 'vitest'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { allEntries, appUpdatePromptEntry, devEntries, entryRoute, pageEntries, pageLoaders, tabBar } from './pageTable'
import { buttonTypes } from './theme'

const src = join(__dirname)

describe('page table', () => {
  it('holds the 59 pages once each, the five tabs first and in tab order', () => {
    const paths = pageEntries.map((e) => e.path)
    expect(paths).toHaveLength(59)
    expect(new Set(paths).size).toBe(59)
    const tabs = pageEntries.filter((e) => e.tab)
    expect(tabs.map((e) => e.path)).toEqual(['pages/main/learn', 'pages/main/plan', 'pages/main/ai', 'pages/main/reading', 'pages/main/my'])
    expect(tabs.every((e) => e.root)).toBe(true)
    expect(pageEntries.filter((e) => e.root)).toHaveLength(5)
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['同步学', 'pages/main/learn'], ['计划学', 'pages/main/plan'], ['AI学', 'pages/main/ai'], ['学习', 'pages/main/reading'], ['我的', 'pages/main/my'],
    ])
    expect(entryRoute).toBe('pages/main/learn')
  })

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
      expect(e.subPackage ?? 'main').toBe(folder === 'subAI' || folder === 'subReading' ? folder : 'main')
    }
    expect(pageEntries.filter((e) => e.subPackage === 'subAI')).toHaveLength(2)
    expect(pageEntries.filter((e) => e.subPackage === 'subReading')).toHaveLength(4)
  })

  it('has a page file for every route, and routes nothing else but development pages', () => {
    for (const e of allEntries) expect(pageLoaders[e.path], e.path).toBeTypeOf('function')
    const routed = new Set(allEntries.map((e) => e.path))
    for (const route of Object.keys(pageLoaders)) expect(routed.has(route), route).toBe(true)
    expect(devEntries.every((e) => e.path.startsWith('dev/'))).toBe(true)
    expect(appUpdatePromptEntry).toMatchObject({ transparent: true, disableScroll: true, fadeInMs: 200 })
    expect(appUpdatePromptEntry.titleBar).toBeUndefined()
  })

  it('ships both icons of every tab', () => {
    for (const t of tabBar.list) {
      for (const [icon, colour] of [[t.iconPath, '#999999'], [t.selectedIconPath, '#00BB80']]) {
        const file = join(src, icon)
        expect(existsSync(file), icon).toBe(true)
        expect(readFileSync(file, 'utf8')).toContain(colour)
      }
    }
  })
})

describe('button theme', () => {
  it('has a CSS class for each of the eight types with the colours of the theme data', () => {
    const css = readFileSync(join(src, 'styles/theme.css'), 'utf8').toLowerCase()
    expect(Object.keys(buttonTypes)).toHaveLength(8)
    for (const [type, style] of Object.entries(buttonTypes)) {
      // every block whose selector list names the class
      const rules = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)]
        .filter((m) => m[1].split(',').some((sel) => sel.trim() === `.btn-${type.toLowerCase()}`))
        .map((m) => m[2])
        .join(';')
      expect(rules).toContain('border-radius: 100rpx')
      expect(rules).toContain('font-size: 30rpx')
      expect(rules).toContain(`color: ${style.color.toLowerCase()}`)
      expect(rules).toContain(`background: ${style.background.toLowerCase()}`)
      if (style.border !== 'none') expect(rules).toContain(`border: ${style.border.toLowerCase()}`)
    }
  })
})
