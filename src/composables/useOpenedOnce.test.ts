/*
 * Mounts two overlays closed, opens them and closes them again, looking in the document after each
 * step for the element that marks the overlay as built.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TrialBox from '../components/course/TrialBox.vue'
import SpeedSheet from '../components/course/SpeedSheet.vue'

describe('overlays built when they first open', () => {
  it.each([
    ['the trial box', TrialBox, { price: '￥99.00' }, '.trial-box'],
    ['the speed sheet', SpeedSheet, { speed: 1 }, '.van-action-sheet'],
  ])('%s: nothing until it opens, then kept while closed', async (_, component, props, selector) => {
    // Attached to the body and searched through `document`, not the wrapper, so an element drawn
    // outside the component's own root is found too.
    const w = mount(component as never, { props: { show: false, ...props } as never, attachTo: document.body })
    expect(document.querySelector(selector)).toBeNull()
    await w.setProps({ show: true } as never)
    expect(document.querySelector(selector)).not.toBeNull()
    await w.setProps({ show: false } as never)
    // Still there, so that it closes with its animation and opens again at once.
    expect(document.querySelector(selector)).not.toBeNull()
    w.unmount()
  })
})
