// What many browser tests share: one harness per file (reset before each test), a signed-in
// pupil's storage, the helpers that find the page on top, and a recorder of media playback.
import { beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness, type HarnessOptions } from './harness.ts'
import { pupils, TEST_TOKENS } from '../server/src/data/users.ts'

/** the running harness of the current test file (set before its first test) */
export let h: Harness

/** Starts the harness for the calling test file and resets the stand-in before each test. */
export function useHarness(options: HarnessOptions = {}): void {
  beforeAll(async () => {
    h = await startHarness(options)
    mkdirSync(shotsDir, { recursive: true })
  })
  afterAll(async () => {
    await h?.close()
  })
  beforeEach(() => h.reset())
}

/** the first seeded pupil */
export const pupil = pupils[0]
/** that pupil's bearer token on the stand-in */
export const TOKEN = TEST_TOKENS[pupil.id]
/** the storage of that pupil signed in */
export const SIGNED_IN = {
  token: TOKEN,
  userInfo: { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { MainSubAccountId: pupil.mainSubAccountId } },
  mainSubAccountId: pupil.mainSubAccountId,
}
/** the storage of that pupil signed in, the account carrying the nickname (no sub-account) */
export const SIGNED_IN_NICKNAMED = {
  token: TOKEN,
  userInfo: { id: pupil.id, userName: pupil.phone, name: pupil.name, extraProperties: { NickName: pupil.nickName } },
}

/** the visible page of `route`, or without a route the page on top */
export const top = (page: Page, route?: string) =>
  route ? page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`) : page.locator('.lm-page[data-visible="true"]').last()
/** waits until the page of `route` is shown */
export const waitTop = (page: Page, route: string) => top(page, route).waitFor({ timeout: 30_000 })

type Play = { el: HTMLMediaElement; src: string; t: number; endedAt: number | null }
type Played = { __plays: Play[]; __ends: string[] }

/**
 * Every play() of a media element, in order: the element, the address just given (currentSrc
 * follows only once the element has started loading it), when it started and when it played to
 * its end; and the addresses in the order they ended. Runs in the page (an init script).
 */
export function recordPlays() {
  const w = window as unknown as Played
  w.__plays = []
  w.__ends = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry: Play = { el: this, src: this.src || this.currentSrc, t: performance.now(), endedAt: null }
    w.__plays.push(entry)
    this.addEventListener(
      'ended',
      () => {
        entry.endedAt = performance.now()
        w.__ends.push(entry.src)
      },
      { once: true },
    )
    return play.call(this)
  }
}

/** the addresses played so far */
export const plays = (page: Page) => page.evaluate(() => (window as unknown as Played).__plays.map((p) => p.src))
/** the addresses that played to their end, in the order they ended */
export const ends = (page: Page) => page.evaluate(() => (window as unknown as Played).__ends.slice())
/** every play with its start and end times */
export const playTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as Played).__plays.map(({ src, t, endedAt }) => ({ src, t, endedAt })))
/** every play with the state its element is in now */
export const playStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Played).__plays.map((p) => ({ src: p.src, paused: p.el.paused, ended: p.endedAt !== null, time: p.el.currentTime })),
  )
/** each element that was told to play, once, with its state now */
export const mediaStates = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as Played).__plays.map((p) => p.el))].map((m) => ({ paused: m.paused, time: m.currentTime })))
/** forgets what was played so far */
export const clearPlays = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Played
    w.__plays = []
    w.__ends = []
  })
