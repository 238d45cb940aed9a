/*
 * Checks the small weather panel of the home tab, which gets a `Weather` and a loading flag and
 * shows one of three states. The first test covers the states, their text and the tap event, and
 * the second follows the icon through success, failure and an empty address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeWeather from './HomeWeather.vue'
import { Weather } from './Weather'

const filled = { temperature: '14', weather: '多云', weather_pic: '/img/a.svg', wind_direction: '东风', wind_power: '2级', aqiDetail: { area: '北京' } }

describe('HomeWeather', () => {
  // Loading wins over any data, so complete weather still shows no text then. After that the
  // description alone decides between empty and filled: with a missing temperature the panel still
  // counts as filled and shows a bare "°C".
  it.each([
    ['loading', true, filled, 'loading', '', false],
    ['no description', false, { ...filled, weather: '' }, 'empty', '点击加载天气', true],
    ['nothing', false, {}, 'empty', '点击加载天气', true],
    ['weather', false, filled, 'filled', '14°C多云东风2级风北京', true],
    ['no temperature but a description', false, { ...filled, temperature: '' }, 'filled', '°C多云东风2级风北京', true],
    ['no air-quality area', false, { ...filled, aqiDetail: {} }, 'filled', '14°C多云东风2级风', true],
  ])('with %s shows its %s state and reports taps only when not loading', async (_, loading, map, state, text, taps) => {
    const w = mount(HomeWeather, { props: { weather: Weather.fromMap(map), weatherLoading: loading } })
    expect(w.attributes('data-state')).toBe(state)
    expect(w.text().replace(/\s+/g, '')).toBe(text)
    await w.trigger('click')
    // `emitted` has no entry for an event that was never sent, hence the fallback to 0.
    expect(w.emitted('tap')?.length ?? 0).toBe(taps ? 1 : 0)
  })

  it('shows the icon from its address, nothing for an empty one, and the placeholder when it fails', async () => {
    const w = mount(HomeWeather, { props: { weather: Weather.fromMap(filled), weatherLoading: false } })
    const img = w.get('img')
    expect(img.attributes('src')).toBe('/img/a.svg')
    // The failure is triggered by hand, since the test DOM loads no pictures.
    await img.trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-part="ImagePlaceholder"]').exists()).toBe(true)
    // The empty address also has to clear the placeholder left by the failure before it.
    await w.setProps({ weather: Weather.fromMap({ ...filled, weather_pic: '' }) })
    expect(w.find('img').exists() || w.find('[data-part="ImagePlaceholder"]').exists()).toBe(false)
  })
})
