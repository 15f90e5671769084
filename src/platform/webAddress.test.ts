/*
 * Pins webAddress with a table: absolute http and https addresses come back trimmed, while script,
 * data, path-only, protocol-relative, empty and non-string input gives the empty string.
 */
import { describe, it, expect } from 'vitest'
import { webAddress } from './webAddress'

describe('web view addresses', () => {
  it.each([
    ['https://dict.test/x', 'https://dict.test/x'],
    ['  http://dict.test/a?q=1 ', 'http://dict.test/a?q=1'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/pages/main/learn', ''],
    ['//evil.test/x', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%s loads %s', (input, out) => expect(webAddress(input)).toBe(out))
})
