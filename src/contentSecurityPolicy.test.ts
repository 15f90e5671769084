// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { contentSecurityPolicy } from '../vite.config'

/**
 * Splits on "; " and matches the name plus a space, so a directive is found only by its full name.
 * A missing one gives undefined, which fails the toBe checks below.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content-security policy of the built page', () => {
  it('admits the configured API, image and media hosts by origin, and nothing for unusable settings', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.example.com/v2/',
      VITE_IMG_BASE_URL: 'https://img.example.com/static/images/',
      VITE_PHONICS_AUDIO_BASE_URL: 'javascript:alert(1)',
    })
    // Only origins are kept: the "/v2/" and "/static/images/" paths are dropped, and the
    // javascript: address adds no host at all.
    const hosts = "'self' https://api.example.com https://img.example.com"
    expect(directive(policy, 'img-src')).toBe(`img-src ${hosts} data: blob:`)
    expect(directive(policy, 'media-src')).toBe(`media-src ${hosts} blob:`)
    expect(directive(policy, 'connect-src')).toBe(`connect-src ${hosts} blob:`)
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(policy).not.toMatch(/unsafe-eval|javascript:/)
  })

  it('keeps to the app\'s own host when nothing is configured', () => {
    // An empty string and one of two blanks both count as not configured, so neither leaves a
    // stray host or gap after 'self'.
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: '', VITE_IMG_BASE_URL: '  ' })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' blob:")
    expect(policy).toContain("object-src 'none'; base-uri 'none'")
    expect(directive(policy, 'frame-src')).toBe('frame-src http: https:')
  })
})
