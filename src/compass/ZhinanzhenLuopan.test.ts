/*
 * Mounts the compass page on a fake motion source and checks what a user would see and which
 * sensor subscriptions it holds. The picture functions are spied on where a test needs to count or
 * fail them, and sensor readings are sent by hand. Each test builds its own page through one
 * helper and unmounts it at the end, since the page is attached to the shared document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeMotion, installMotion } from '@/platform/motion'
import ZhinanzhenLuopan from './ZhinanzhenLuopan.vue'
import * as pictures from './LuopanPictures'

afterEach(() => vi.restoreAllMocks())

function show(type: string, needsTap = false) {
  // The source is set up and installed before mounting, so the page meets it, and its tap
  // requirement, from the start.
  const fake = new FakeMotion()
  fake.setNeedsTap(needsTap)
  installMotion(fake)
  const wrapper = mount(ZhinanzhenLuopan, { props: { type, title: '廿四方位' }, attachTo: document.body })
  return { fake, wrapper }
}

describe('ZhinanzhenLuopan', () => {
  // An unknown code and an empty one both fall back to face 1. Face 4 is the case that asks for
  // the dial picture, and face 5 the one without a circular level.
  it.each([
    // [face code, face shown, circular level, dial picture asked for]
    ['1', '1', true, false],
    ['4', '4', true, true],
    ['5', '5', false, false],
    ['9', '1', true, false],
    ['', '1', true, false],
  ])('face code "%s" shows face %s', async (type, face, level, dial) => {
    // Must be set before the page is mounted, or a call made while mounting would be missed by the
    // count below.
    const dialUrl = vi.spyOn(pictures, 'ganZhiDialUrl').mockResolvedValue('dial.png')
    const { wrapper } = show(type)
    await flushPromises()
    expect(wrapper.attributes('data-face')).toBe(face)
    expect(wrapper.find('[data-part="level"]').exists()).toBe(level)
    expect(dialUrl).toHaveBeenCalledTimes(dial ? 1 : 0)
    expect(wrapper.findAll('[data-part="WidgetSpShu"], [data-part="WidgetSpHeng"], [data-part="WidgetSuo"]')).toHaveLength(3)
    expect(wrapper.find('.app-bar__title').text()).toBe('廿四方位')
    wrapper.unmount()
  })

  it('flips the lock between 锁定 and 解锁, and cancels both subscriptions when it closes', async () => {
    const { fake, wrapper } = show('2')
    // Read straight after mounting with nothing awaited, so both subscriptions must be made during
    // the mount itself.
    expect(fake.listening).toEqual({ accelerometer: 1, magnetometer: 1 })
    const lock = wrapper.find('[data-part="WidgetSuo"]')
    expect(lock.text()).toBe('锁定')
    await lock.trigger('click')
    expect(lock.text()).toBe('解锁')
    expect(lock.classes()).toContain('suo--held')
    await lock.trigger('click')
    expect(lock.text()).toBe('锁定')
    wrapper.unmount()
    expect(fake.listening).toEqual({ accelerometer: 0, magnetometer: 0 })
  })

  it('logs a picture that fails to load and keeps the face without it', async () => {
    // Keeps the expected message out of the test output while still recording it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(pictures, 'loadPicture').mockRejectedValue(new Error('decode failed'))
    const { wrapper } = show('6')
    await flushPromises()
    expect(debug).toHaveBeenCalledWith('加载针图片失败: decode failed')
    expect(wrapper.find('canvas[data-face="6"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['where no tap is needed', false, ['正在获取方向…', '正在获取方向…']],
    ['where a tap is needed', true, ['轻触屏幕以开启指南针', '正在获取方向…']],
  ])('says what the dial waits for %s, until the first heading', async (_, tap, [first, granted]) => {
    vi.useFakeTimers()
    try {
      const { fake, wrapper } = show('1', tap)
      const line = () => wrapper.find('[data-part="waiting"]')
      expect(line().text()).toBe(first)
      // Stands for the permission being granted. In the row without a tap it changes nothing, so
      // the same text is expected twice.
      fake.setNeedsTap(false)
      await flushPromises()
      expect(line().text()).toBe(granted)
      // Gravity entirely on the z axis is a device lying flat. The waiting line is expected to go
      // once a magnetometer reading has followed.
      fake.emitAccelerometer(0, 0, 9.8)
      // Past the heading throttle that runs from the page's start.
      vi.advanceTimersByTime(150)
      fake.emitMagnetometer(0, 1, 0)
      await flushPromises()
      expect(line().exists()).toBe(false)
      wrapper.unmount()
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })
})
