/*
 * Drives the real field through its input element and compares two results each time: the text
 * handed to the parent and the text left in the element. Both must agree, or the user would see
 * characters that the form does not hold.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TextField from './TextField.vue'

/**
 * Plays the parent of a v-model: each update is written to text and passed back as modelValue, so
 * a second entry meets the value the first one left.
 */
function host(maxLength: number, inputFilter?: RegExp) {
  const text = ref('')
  const w = mount(
    defineComponent({
      setup: () => () => h(TextField, { hint: '提示', maxLength, inputFilter, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) }),
    }),
  )
  const input = w.find('input')
  return {
    text,
    input,
    /** Puts raw text into the field as typing or pasting would. */
    async enter(raw: string) {
      ;(input.element as HTMLInputElement).value = raw
      await input.trigger('input')
    },
  }
}

describe('TextField', () => {
  it.each([
    [11, undefined, '13800138000', '13800138000'],
    [11, undefined, '138001380001', '13800138000'],
    [4, undefined, '123456', '1234'],
    [6, /^[a-zA-Z0-9]$/, 'ab-12c', 'ab12c'],
    [6, /^[a-zA-Z0-9]$/, 'a b_c！1２3', 'abc13'],
    [6, /^[a-zA-Z0-9]$/, 'ABCdef99', 'ABCdef'],
  ])('maxLength %i, filter %s: %j becomes %j', async (max, filter, raw, kept) => {
    const f = host(max, filter)
    await f.enter(raw)
    expect(f.text.value).toBe(kept)
    expect((f.input.element as HTMLInputElement).value).toBe(kept)
  })

  it('with a filter, filters before it limits: a long paste is cut, an insertion into a full field refused', async () => {
    const f = host(6, /^[a-zA-Z0-9]$/)
    await f.enter('推荐码：AB-12CD99')
    expect(f.text.value).toBe('AB12CD')
    // All seven characters pass the filter, one over the limit of 6. Cutting would give "AB1x2C"
    // and lose the last character; the expected "AB12CD" shows that the earlier text is kept
    // instead.
    await f.enter('AB1x2CD')
    expect(f.text.value).toBe('AB12CD')
    expect((f.input.element as HTMLInputElement).value).toBe('AB12CD')
    // the browser's own limit would cut a paste before the filter sees it
    expect(f.input.attributes('maxlength')).toBeUndefined()
  })

  it('shows its hint and hides a password', () => {
    const w = mount(TextField, { props: { hint: '请输入密码', maxLength: 25, obscure: true, modelValue: '' } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入密码')
    expect(w.find('input').attributes('type')).toBe('password')
  })
})
