/*
 * Mounts MallPicture alone and plays the browser's part by sending load and error events to its
 * img. The rendered markup is then read back, with one helper reducing the placeholder to a short
 * string that a single assertion can compare.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MallPicture from './MallPicture.vue'

// what Vant's image drew in its place: the same frame and placeholders
const placeholder = (el: Element) => {
  const box = el.querySelector('.van-image__loading, .van-image__error')
  // Gives "box class > svg class", or null when neither box is there. A box without an svg would
  // end in "undefined", so it can't pass for null.
  return box ? `${box.className} > ${box.querySelector('svg')?.getAttribute('class')}` : null
}

describe('MallPicture', () => {
  it('shows the photo placeholder until the picture has come, then the picture alone', async () => {
    const w = mount(MallPicture, { props: { src: 'https://cdn.example.com/a.png', alt: '山野户外', round: true } })
    expect(w.classes()).toEqual(['van-image', 'van-image--round'])
    const img = w.find('img')
    expect(img.attributes()).toMatchObject({ src: 'https://cdn.example.com/a.png', alt: '山野户外', class: 'van-image__img', style: 'object-fit: cover;' })
    expect(placeholder(w.element)).toBe('van-image__loading > van-image__loading-icon vm-picture-icon')
    // Awaiting trigger also waits for Vue's next tick, so the markup is up to date when the
    // placeholder is looked for.
    await img.trigger('load')
    expect(placeholder(w.element)).toBeNull()

    // a new address waits for its picture again
    await w.setProps({ src: 'https://cdn.example.com/b.png' })
    expect(placeholder(w.element)).toContain('van-image__loading-icon')
  })

  it('shows the broken-photo placeholder without the picture when it fails, and the photo placeholder alone for no address', async () => {
    const w = mount(MallPicture, { props: { src: 'https://cdn.example.com/a.png' } })
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(placeholder(w.element)).toBe('van-image__error > van-image__error-icon vm-picture-icon')

    // With no src there is no img to send events to, so this state is checked straight after
    // mounting.
    const none = mount(MallPicture, { props: {} })
    expect(none.find('img').exists()).toBe(false)
    expect(placeholder(none.element)).toContain('van-image__loading-icon')
  })

  it('asks for a picture of the first screenful first', () => {
    expect(mount(MallPicture, { props: { src: 'https://cdn.example.com/a.png', first: true } }).find('img').attributes('fetchpriority')).toBe('high')
    // Undefined means the attribute is left off altogether, not set to another value.
    expect(mount(MallPicture, { props: { src: 'https://cdn.example.com/a.png' } }).find('img').attributes('fetchpriority')).toBeUndefined()
  })
})
