/*
 * Checks which rows `KeyedRows` draws again as its list or memo changes. `list` mounts it under a
 * parent that feeds it the `shown` ref, and the slot logs the key of each row it draws in `drawn`.
 * A test empties that log, changes the ref, waits for `nextTick`, then compares the log and the
 * DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import KeyedRows from './KeyedRows'

type Row = { key: number; text: string }

/** A list whose slot counts the rows it is asked to draw. */
function list(rows: Row[], memo?: (row: Row, index: number) => unknown[]) {
  const shown = ref(rows)
  const drawn: number[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          KeyedRows,
          { rows: shown.value, memo },
          {
            default: ({ row, index }: { row: Row; index: number }) => {
              drawn.push(row.key)
              return [h('p', { class: index === 0 ? 'first' : '' }, row.text)]
            },
          },
        ),
    }),
  )
  return { shown, drawn, wrapper }
}

/**
 * `to` is left out: `rows(2, 8)` has the keys 2 to 7.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ key: from + i, text: `第 ${from + i} 条` }))

describe('KeyedRows', () => {
  it('as the list moves on, draws only the rows that came and keeps the elements of the others', async () => {
    const { shown, drawn, wrapper } = list(rows(0, 5))
    const before = wrapper.findAll('p').map((p) => p.element)
    // Emptied in place, since the slot holds this very array; the first drawing is not to count.
    drawn.length = 0
    shown.value = rows(2, 8)
    await nextTick()
    expect(drawn).toEqual([5, 6, 7])
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(rows(2, 8).map((r) => r.text))
    // The rows that stayed are the very elements they were.
    expect(
      wrapper
        .findAll('p')
        .slice(0, 3)
        .map((p) => p.element),
    ).toEqual(before.slice(2))
  })

  it('draws a kept row again when its memo changes, and only that row', async () => {
    const playing = ref(1)
    const { shown, drawn, wrapper } = list(rows(0, 3), (row) => [playing.value === row.key])
    drawn.length = 0
    playing.value = 2
    shown.value = [...shown.value]
    await nextTick()
    // Row 1's memo goes from [true] to [false] and row 2's from [false] to [true]; row 0 stays at
    // [false]. Sorted, as the order of drawing is not the point.
    expect(drawn.sort()).toEqual([1, 2])
    expect(wrapper.findAll('p')).toHaveLength(3)
  })

  it('a row that leaves and comes back is drawn anew', async () => {
    const { shown, drawn, wrapper } = list(rows(0, 3), (_, index) => [index === 0])
    shown.value = rows(1, 3)
    await nextTick()
    // Its place changed the memo: the new first row is drawn as the first.
    expect(wrapper.find('p.first').text()).toBe('第 1 条')
    drawn.length = 0
    shown.value = rows(0, 3)
    await nextTick()
    // Row 0 was forgotten while it was away. Row 1 moves from place 0 to 1, so its memo turns from
    // [true] to [false]; row 2 was never first and is kept.
    expect(drawn).toEqual([0, 1])
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(rows(0, 3).map((r) => r.text))
    expect(wrapper.findAll('p.first')).toHaveLength(1)
  })
})
