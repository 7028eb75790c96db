/*
 * Mounts the mentor code popup under a small host that owns its open flag, and replaces the album
 * with a list of the addresses it was asked to save. A tap travels from the popup to the host as
 * an event, and the host's flag comes back as a prop. Each test reads that flag, the list or the
 * rendered popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import teachercode from './teachercode.vue'

/**
 * `vi.mock` is lifted above the imports, so the list its factory refers to is lifted too. Tests
 * empty it by length, which keeps the array the mock pushes to.
 */
const saved = vi.hoisted(() => [] as string[])
vi.mock('../../platform/album', () => ({
  saveImageToAlbum: async (src: string) => {
    saved.push(src)
    return { outcome: 'saved' }
  },
}))

/** The course page's side of it: `bingcode` and `teacherwxCode` fields, and `getCode` on the event. */
function host(code: string) {
  const bingcode = ref(true)
  const Host = defineComponent({
    // The render function reads the flag, so the popup follows each change; without the listener a
    // tap would leave it open.
    setup: () => () => h(teachercode, { bingcode: bingcode.value, teacherwxCode: code, onBingcode: (v: boolean) => (bingcode.value = v) }),
  })
  return { wrapper: mount(Host), bingcode }
}

describe('mentor code popup', () => {
  it('saves the picture on a tap on it, and that tap closes the popup too', async () => {
    saved.length = 0
    const { wrapper, bingcode } = host('https://svc.example/qr-mentor.png')
    await wrapper.get('img.teachercode-img').trigger('click')
    expect(saved).toEqual(['https://svc.example/qr-mentor.png'])
    expect(bingcode.value).toBe(false)
    expect(wrapper.find('.teachercode-mask').exists()).toBe(false)
  })

  it('closes on a tap beside the picture without saving, and shows again only when the host asks', async () => {
    saved.length = 0
    const { wrapper, bingcode } = host('https://svc.example/qr-mentor.png')
    await wrapper.get('.teachercode-mask').trigger('click')
    expect(bingcode.value).toBe(false)
    expect(saved).toEqual([])
    bingcode.value = true
    // Setting the flag by hand, unlike awaiting `trigger`, does not wait for the render.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img.teachercode-img').exists()).toBe(true)
  })

  it('shows the dimmed backdrop alone without a picture, and a tap closes it', async () => {
    const { wrapper, bingcode } = host('')
    expect(wrapper.find('.teachercode-mask').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.get('.teachercode-mask').trigger('click')
    expect(bingcode.value).toBe(false)
  })
})
