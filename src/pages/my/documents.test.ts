/*
 * Pins which address documentAddress lets a page frame. Each row hands in a page type and an
 * optional query address: an accepted address comes back unchanged, a refused one falls back to
 * the type's document, and an unknown type leaves "".
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/config', () => ({
  documentHost: 'https://docs.example.com/',
  documentUrls: {
    privacy: 'https://docs.example.com/vora/privacy.html',
    terms: 'https://docs.example.com/vora/service.html',
    about: 'https://docs.example.com/vora/about.html',
    help: 'https://docs.example.com/vora/help/index.html',
  },
}))

import { documentAddress } from './documents'

const PRIVACY = 'https://docs.example.com/vora/privacy.html'
const TERMS = 'https://docs.example.com/vora/service.html'

describe('framed document address', () => {
  // Host comparison is on the whole host, so a longer name that merely begins with
  // docs.example.com falls back to the terms. Plain http is refused here because the mocked host
  // itself is https.
  it.each([
    ['privacy', undefined, PRIVACY],
    ['service', '', TERMS],
    ['terms', undefined, TERMS],
    ['privacy', 'https://docs.example.com/vora/privacy.html?v=2', 'https://docs.example.com/vora/privacy.html?v=2'],
    ['privacy', 'javascript:alert(1)', PRIVACY],
    ['terms', 'https://evil.example/x', TERMS],
    ['terms', 'http://docs.example.com/vora/service.html', TERMS],
    ['terms', 'https://docs.example.com.evil.example/x', TERMS],
    ['terms', 'https://me@docs.example.com/x', TERMS],
    ['other', 'data:text/html,<b>x</b>', ''],
    ['other', undefined, ''],
  ])('type %s with %s frames %s', (type, given, framed) => {
    expect(documentAddress(type, given)).toBe(framed)
  })
})
