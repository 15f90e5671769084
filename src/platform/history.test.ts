/*
 * Drives bindHistory with a scripted window: each test edits a plain array standing for the page
 * stack, calls sync, then reads the window's entries or moves through them. The callbacks wired in
 * setup edit that same array and sync again, as bindHistory expects of its host.
 */
import { describe, it, expect, vi } from 'vitest'
import { bindHistory } from './host/history'
import { fakeWindow } from './host/testWindow'

const settle = () => new Promise((r) => setTimeout(r, 5))

function setup(stack: string[], opts: { refuse?: boolean } = {}) {
  const win = fakeWindow('#' + stack[0])
  const onBack = vi.fn((delta: number) => {
    // The bottom page stays: two pages and a delta of 1 leave one. A refusal leaves the array
    // alone, so the sync below pushes the entry again.
    if (!opts.refuse) stack.splice(Math.max(1, stack.length - delta))
    sync.sync()
  })
  const onExternal = vi.fn((address: string) => {
    // Edited in place, because paths() returns this very array and the test holds the same
    // reference.
    stack.splice(0, stack.length, address)
    sync.sync()
  })
  const sync = bindHistory(win, { paths: () => stack, onBack, onExternal })
  sync.sync()
  return { win, sync, onBack, onExternal }
}

describe('browser history follows the page stack', () => {
  it('adds an entry per push, replaces on redirect and goes back over closed pages', async () => {
    const stack = ['/pages/a']
    const { win, sync } = setup(stack)
    stack.push('/pages/b?x=1')
    sync.sync()
    stack.push('/pages/c')
    sync.sync()
    expect(win.urls()).toEqual(['#/pages/a', '#/pages/b?x=1', '#/pages/c'])
    stack[2] = '/pages/d'
    sync.sync()
    expect(win.urls()).toEqual(['#/pages/a', '#/pages/b?x=1', '#/pages/d'])
    // two pages closed at once (a tab switch): one go, then the address of the page left
    stack.splice(0, 3, '/pages/tab')
    // The position is 2 and the top is 0, so this calls go(-2); the entry is rewritten to the
    // tab's address only when the popstate arrives, hence the wait.
    sync.sync()
    await settle()
    expect(win.index).toBe(0)
    expect(win.urls()).toEqual(['#/pages/tab'])
  })

  it('the back button asks the host; a refused back puts the entry back', async () => {
    const stack = ['/pages/a', '/pages/b']
    const { win, sync, onBack } = setup(stack, { refuse: true })
    sync.sync()
    expect(win.urls()).toEqual(['#/pages/a', '#/pages/b'])
    await win.back()
    expect(onBack).toHaveBeenCalledWith(1)
    expect(win.urls()).toEqual(['#/pages/a', '#/pages/b'])
  })

  it('an allowed back leaves the history on the page below, and forward is undone', async () => {
    const stack = ['/pages/a', '/pages/b']
    const { win, sync, onBack } = setup(stack)
    sync.sync()
    await win.back()
    expect(onBack).toHaveBeenCalledWith(1)
    expect(stack).toEqual(['/pages/a'])
    expect(win.urls()).toEqual(['#/pages/a'])
    // Forward lands on position 1 while the top is 0, so sync goes back by one. That second
    // popstate arrives while going is set and does not reach onBack.
    await win.forward()
    await settle()
    expect(win.urls()).toEqual(['#/pages/a'])
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('an address typed by hand opens that page alone', async () => {
    const stack = ['/pages/a', '/pages/b']
    const { win, sync, onExternal } = setup(stack)
    sync.sync()
    win.visit('#/pages/c?k=%E4%B8%AD')
    expect(onExternal).toHaveBeenCalledWith('/pages/c?k=%E4%B8%AD')
    expect(stack).toEqual(['/pages/c?k=%E4%B8%AD'])
    // the entry now belongs to the session: a further push and back work as usual
    stack.push('/pages/d')
    sync.sync()
    await win.back()
    expect(stack).toEqual(['/pages/c?k=%E4%B8%AD'])
    expect(win.urls().at(-1)).toBe('#/pages/c?k=%E4%B8%AD')
  })

  it('stops waiting for a go that brings no popstate', async () => {
    // Faked before setup, so that the timeout sync starts runs on the test's clock.
    vi.useFakeTimers()
    try {
      const stack = ['/pages/a', '/pages/b']
      const { win, sync } = setup(stack)
      sync.sync()
      // the browser lost the entries (e.g. changed them behind our back): the go goes nowhere
      const go = vi.fn()
      win.history.go = go
      stack.splice(1)
      sync.sync()
      // Passes the 1000 ms limit: waiting ends and the current entry is rewritten as page a.
      // Otherwise the push below would be ignored, since sync returns early while it waits.
      vi.advanceTimersByTime(5000)
      expect(go).toHaveBeenCalledTimes(1)
      expect(win.location.hash).toBe('#/pages/a')
      stack.push('/pages/c')
      sync.sync()
      expect(win.location.hash).toBe('#/pages/c')
    } finally {
      vi.useRealTimers()
    }
  })
})
