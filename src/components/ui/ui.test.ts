/*
 * Mounts small components one at a time and checks what a user meets: whether a tap counts, which
 * text and picture show, how an icon is drawn. Each test puts its mount in the shared `wrapper`,
 * and the hook below unmounts and clears it, so a mount kept elsewhere would stay attached to
 * nothing that removes it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PillButton from './PillButton.vue'
import EmptyState from './EmptyState.vue'
import UiIcon from './UiIcon.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('PillButton', () => {
  test.each([
    { props: {}, clicks: 1, disabled: false },
    { props: { disabled: true }, clicks: 0, disabled: true },
    { props: { busy: true }, clicks: 0, disabled: true },
  ])('with $props a tap gives $clicks click(s)', async ({ props, clicks, disabled }) => {
    wrapper = mount(PillButton, { props, slots: { default: '提交' } })
    const button = wrapper.get('button')
    // Dispatched by hand because the library's `trigger` skips disabled elements, and the rows
    // expecting 0 clicks would then pass without reaching the component.
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('click')?.length ?? 0).toBe(clicks)
    expect(button.element.disabled).toBe(disabled)
    expect(button.text()).toBe('提交')
  })
})

describe('EmptyState', () => {
  test('shows its text, and a picture only when given one', async () => {
    wrapper = mount(EmptyState, { props: { text: '暂无挂卖订单信息' } })
    expect(wrapper.text()).toBe('暂无挂卖订单信息')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ icon: '/icons/empty-list.svg' })
    expect(wrapper.get('img').attributes('src')).toBe('/icons/empty-list.svg')
  })
})

test('an icon takes its file as the shape and the text colour as its colour', () => {
  wrapper = mount(UiIcon, { props: { src: '/icons/back.svg', size: 22 } })
  const style = (wrapper.get('i').element as HTMLElement).style
  expect(style.width).toBe('22px')
  // An unset property reads as an empty string, so `||` falls through to the prefixed name.
  expect(style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image')).toContain(
    '/icons/back.svg',
  )
})
