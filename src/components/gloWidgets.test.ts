/*
 * Mounts four small widgets and checks their defaults, their events and the layout's height
 * arithmetic. The modal and the radio are controlled components: they report a wish and the parent
 * owns the value, so their tests wrap them in a small host that writes the reported value back.
 * Image addresses and the status bar height come from mocks, which makes the expected strings
 * fixed.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/common/pageBehaviour', () => ({ getImgUrl: (n: string) => `https://img.test/${n}?v=9` }))
// These 20px enter both frame heights expected in the layout tests.
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 20 }) }))

import GloEmpty from './gloEmpty.vue'
import GloModal from './gloModal.vue'
import GloLayout from './gloLayout.vue'
import GloRadio from './gloRadio.vue'

describe('gloEmpty', () => {
  it('shows the empty-state picture with "暂无数据" or the given text', () => {
    const w = mount(GloEmpty)
    expect(w.find('img').attributes('src')).toBe('https://img.test/img_zwjl.png?v=9')
    expect(w.text()).toBe('暂无数据')
    expect(mount(GloEmpty, { props: { text: '还没有生词' } }).text()).toBe('还没有生词')
  })
})

describe('gloModal', () => {
  /** a host bound with v-model:value that may or may not close the dialog on confirm */
  function host(closeOnConfirm: boolean, props: Record<string, unknown> = {}) {
    // The host owns the open state. Its render function reads this ref, so changing it redraws the
    // dialog with the new value.
    const shown = ref(true)
    const events: string[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(GloModal, {
          ...props,
          value: shown.value,
          'onUpdate:value': (v: boolean) => {
            // Logged in the same list as confirm and cancel, so the order between closing and
            // reporting can be compared.
            events.push(`update ${v}`)
            shown.value = v
          },
          onConfirm: () => {
            events.push('confirm')
            // The dialog does not close itself on confirm, so this is the one way it disappears
            // after that button.
            if (closeOnConfirm) shown.value = false
          },
          onCancel: () => events.push('cancel'),
        }),
    })
    return { w: mount(Host), shown, events }
  }

  it('with only content it shows "提醒", "取消" and "确定"', () => {
    const { w } = host(false, { content: '确定退出学习吗？' })
    expect(w.find('.glo-modal__title').text()).toBe('提醒')
    expect(w.find('.glo-modal__content').text()).toBe('确定退出学习吗？')
    expect(w.find('[data-action="cancel"]').text()).toBe('取消')
    expect(w.find('[data-action="confirm"]').text()).toBe('确定')
  })

  it('confirm only reports: the dialog stays until the host closes it', async () => {
    const open = host(false)
    await open.w.find('[data-action="confirm"]').trigger('click')
    // The exact list shows that no update event accompanies confirm, which lets a host keep the
    // dialog open, for example while it validates.
    expect(open.events).toEqual(['confirm'])
    expect(open.w.find('.glo-modal').exists()).toBe(true)

    const closing = host(true)
    await closing.w.find('[data-action="confirm"]').trigger('click')
    // The host changes its ref in the handler, and the DOM follows on the next tick.
    await nextTick()
    expect(closing.w.find('.glo-modal').exists()).toBe(false)
  })

  it('cancel closes the dialog, then reports "cancel"', async () => {
    const { w, events, shown } = host(false, { title: '退出', cancelText: '再想想' })
    expect(w.find('.glo-modal__title').text()).toBe('退出')
    await w.find('[data-action="cancel"]').trigger('click')
    // Closing is reported first, so a cancel handler already finds the host's value false.
    expect(events).toEqual(['update false', 'cancel'])
    expect(shown.value).toBe(false)
    expect(w.find('.glo-modal').exists()).toBe(false)
  })

  it('draws nothing while value is false', () => {
    expect(mount(GloModal).find('.glo-modal').exists()).toBe(false)
  })
})

describe('gloLayout', () => {
  it('takes status bar, navigation bar, head and footer from the frame height', () => {
    const w = mount(GloLayout, { props: { footerHeight: 84 } })
    // 148 is the footer's 84 plus the status bar's 20, and the remaining 44 comes from the
    // defaults for the navigation bar and head.
    expect(w.find('.glo-layout__frame').attributes('style')).toContain('height: calc(100% - 148px)')
    const w2 = mount(GloLayout, { props: { navbarHeight: '50', headHeight: '30', footerHeight: 'x', fixedHeadHeight: 40, fixedTailHeight: '10' } })
    // Numeric strings are accepted and a non-numeric footer counts as 0: 20 + 50 + 30 + 0 = 100.
    expect(w2.find('.glo-layout__frame').attributes('style')).toContain('height: calc(100% - 100px)')
    // The scroll area gives up the two fixed parts inside the frame, 40 + 10 = 50.
    expect(w2.find('#scroll-content').attributes('style')).toContain('height: calc(100% - 50px)')
  })

  it('puts each slot in its area, draws the card unless needChunk is false, and reports the scroll height to a listener', async () => {
    const w = mount(GloLayout, {
      props: { onGetScrollHeight: () => {} },
      slots: {
        default: '<i class="nav" />',
        head: '<i class="head" />',
        fixedHead: '<i class="fh" />',
        content: '<i class="body" />',
        fixedTail: '<i class="ft" />',
        footer: '<i class="foot" />',
      },
    })
    await flushPromises()
    expect(w.find('.glo-layout__top .nav').exists()).toBe(true)
    expect(w.find('.glo-layout__head .head').exists()).toBe(true)
    expect(w.find('.glo-layout__fixed-head .fh').exists()).toBe(true)
    expect(w.find('#scroll-content .body').exists()).toBe(true)
    expect(w.find('.glo-layout__fixed-tail .ft').exists()).toBe(true)
    expect(w.find('.glo-layout__footer .foot').exists()).toBe(true)
    expect(w.find('.glo-layout__box').classes()).toContain('is-chunk')
    expect(w.emitted('getScrollHeight')).toHaveLength(1)
    // Only the type is checked, since the number depends on real layout.
    expect(typeof w.emitted('getScrollHeight')![0][0]).toBe('number')
    const plain = mount(GloLayout, { props: { needChunk: false } })
    expect(plain.find('.glo-layout__box').classes()).not.toContain('is-chunk')
    // Gives a late report the chance to arrive, otherwise its absence would prove nothing.
    await flushPromises()
    // nobody listens: the page is not laid out just to read its height
    expect(plain.emitted('getScrollHeight')).toBeUndefined()
  })
})

describe('gloRadio', () => {
  it('shows the value, and a tap reports the new value and emits change', async () => {
    const checked = ref(false)
    const Host = defineComponent({
      // Writes the reported value back, which is what makes the second tap report false.
      setup: () => () => h(GloRadio, { value: checked.value, 'onUpdate:value': (v: boolean) => (checked.value = v) }),
    })
    const w = mount(Host)
    expect(w.find('.glo-radio').classes()).not.toContain('is-checked')
    await w.find('.glo-radio').trigger('click')
    expect(checked.value).toBe(true)
    expect(w.find('.glo-radio').classes()).toContain('is-checked')
    await w.find('.glo-radio').trigger('click')
    expect(checked.value).toBe(false)
    // The change event carries the new value, not the one before the tap.
    expect(w.findComponent(GloRadio).emitted('change')).toEqual([[true], [false]])
  })

  it('bound to value alone it only displays it', async () => {
    const w = mount(GloRadio, { props: { value: true } })
    await w.trigger('click')
    // Nobody writes the value back, so the mark still follows the unchanged prop after the tap.
    expect(w.classes()).toContain('is-checked')
  })
})
