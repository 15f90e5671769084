/*
 * Checks that the notice renders only when shown and asks its parent to close it through
 * update:show, from the button or the mask but not from the card.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import GloAiNotice from './gloAiNotice.vue'

describe('gloAiNotice', () => {
  it('draws nothing while closed', () => {
    expect(mount(GloAiNotice).find('[data-test="ai-notice"]').exists()).toBe(false)
  })

  it.each([
    ['its button', '[data-test="ai-notice-ok"]'],
    ['the mask', '[data-test="ai-notice"]'],
  ])('%s reports the close with update:show false', async (_name, selector) => {
    const w = mount(GloAiNotice, { props: { show: true } })
    expect(w.find('.glo-ai-notice__title').text()).not.toBe('')
    await w.find(selector).trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // Triggered clicks bubble, so this fails if the mask also reacts to clicks from inside the card.
  it('a tap inside the card does not close it', async () => {
    const w = mount(GloAiNotice, { props: { show: true } })
    await w.find('.glo-ai-notice__body').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
