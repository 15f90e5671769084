/*
 * Checks what the input dialog reports and in which order. One helper mounts it open with
 * listeners that append to a single list, so the tests can compare the sequence across different
 * events.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import GloInputModal from './gloInputModal.vue'

/** mounts the dialog shown and records its events in the order they come */
function open() {
  const events: unknown[][] = []
  const w = mount(GloInputModal, {
    props: {
      value: true,
      // Both closing events are recorded, so the exact lists below also show that update:value is
      // not emitted.
      onInput: (v: boolean) => events.push(['input', v]),
      'onUpdate:value': (v: boolean) => events.push(['update:value', v]),
      onConfirm: (t: string) => events.push(['confirm', t]),
      onCancel: () => events.push(['cancel']),
    },
  })
  return { w, events }
}

describe('input modal', () => {
  it('confirm reports the text as typed, then closes; it opens empty every time', async () => {
    const { w, events } = open()
    expect(w.get('.glo-input-modal__title').text()).toBe('请输入')
    expect(w.get('input').attributes('placeholder')).toBe('请输入内容')
    await w.get('input').setValue('  hi ')
    await w.get('[data-action="confirm"]').trigger('click')
    // The surrounding spaces survive: the text is passed on untrimmed.
    expect(events).toEqual([['confirm', '  hi '], ['input', false]])

    // Hiding and showing the same instance is what must clear the earlier text.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    // The first two entries belong to the earlier confirm. Enter confirms too, even with an empty
    // text.
    expect(events.slice(2)).toEqual([['confirm', ''], ['input', false]])
  })

  // Here closing comes first and the report second, the reverse of confirm.
  it.each([
    ['the cancel button', '[data-action="cancel"]'],
    ['the mask', '[data-test="input-modal-mask"]'],
  ])('%s closes, then cancels', async (_n, sel) => {
    const { w, events } = open()
    await w.get('input').setValue('x')
    await w.get(sel).trigger('click')
    expect(events).toEqual([['input', false], ['cancel']])
  })
})
