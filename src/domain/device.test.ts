/*
 * Checks that the stored device flag is right by the time a page reads it, through launch, a
 * sign-out, coming back and a forced setting. A small page records what it finds on load and on
 * show in the shared `seen`, which `ios` empties before it mounts and launches the app. The last
 * table checks by itself how a browser's user agent and touch points give the device kind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp } from '../testing/app'
import { onLoad, onShow } from '../shell/page'
import { platform } from '../platform'
import { request } from '../service/request'
import { E } from '../service/endpoints'
import { settings } from '../settings'
import { deviceKind } from '../platform/system'
import { PHONEIOS } from '../service/keys'

// A page that reads the flag the way the nine pages do, on load and on show.
const seen: Array<[string, string]> = []
const Reader = defineComponent({
  setup() {
    const phoneios = ref('')
    onLoad(() => seen.push(['load', platform.storage.get(PHONEIOS)]))
    onShow(() => {
      phoneios.value = platform.storage.get(PHONEIOS)
      seen.push(['show', phoneios.value])
    })
    return () => h('div', phoneios.value)
  },
})
/**
 * Only the checkout route gets the recording page, so the other pages opened on the way add
 * nothing to `seen`.
 */
const loader = async (route: string) => (route === 'pages/activity/order_submit' ? Reader : defineComponent({ render: () => h('div') }))

async function ios(storage: Record<string, string> = {}) {
  seen.length = 0
  const t = await mountApp({ storage, loader, launch: false })
  // Set before launch, because `isIosDevice` keeps its first answer for each system object and
  // would not notice a later change.
  t.system.platform = 'ios'
  await t.router.launch()
  await t.settle()
  return t
}

// `settings` is shared by the tests, and a '1' or '0' left in it would decide the device before
// the platform is looked at.
afterEach(() => void (settings.phoneios = ''))

describe('the device flag', () => {
  it('holds on an iOS device before any page is loaded or shown', async () => {
    const t = await ios()
    expect(t.storage.get(PHONEIOS)).toBe('1')
    await t.open('/pages/activity/order_submit')
    expect(seen).toEqual([
      ['load', '1'],
      ['show', '1'],
    ])
  })

  it('is written again after a call without a token removed it', async () => {
    const t = await ios({ TOKEN: 'x' })
    await t.open('/pages/activity/order_submit')
    await t.open('/pages/index/more')
    t.storage.remove('TOKEN')
    await request({ url: E.videoDetails })
    expect(t.storage.get(PHONEIOS)).toBe('')
    // The sign-in page opened over it; back on the checkout the flag is there again.
    await t.settle()
    seen.length = 0
    // The first step back leaves sign-in, the second the page under it. The checkout is then shown
    // again but not loaded again, hence the single 'show' entry.
    await t.router.back()
    await t.router.back()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(seen).toEqual([['show', '1']])
    // And when the app comes back from the background.
    t.storage.remove(PHONEIOS)
    t.router.setVisible(false)
    t.router.setVisible(true)
    expect(seen.at(-1)).toEqual(['show', '1'])
  })

  it('is absent on other devices, and a setting forces it either way', async () => {
    // Starts with an old '1' in storage: on another device the flag has to be removed, not just
    // left unwritten.
    const other = await mountApp({ storage: { phoneios: '1' }, loader })
    expect(other.storage.get(PHONEIOS)).toBe('')
    settings.phoneios = '1'
    await other.open('/pages/index/more')
    expect(other.storage.get(PHONEIOS)).toBe('1')
    settings.phoneios = '0'
    // The setting is looked at before the device, so '0' holds even on iOS.
    other.system.platform = 'ios'
    await other.open('/pages/index/Limited')
    expect(other.storage.get(PHONEIOS)).toBe('')
  })

  // An iPad's browser can call itself a Macintosh, and the touch points tell the two apart: 5
  // gives ios, 0 gives other.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
  ])('%s with %d touch points is %s', (ua, touch, kind) => {
    expect(deviceKind(ua, touch)).toBe(kind)
  })
})
