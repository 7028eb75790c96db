// <KeyedRows :rows="shown" :memo="(row) => [playing === row.key]" v-slot="{ row }">…one element…</KeyedRows>:
// a list whose rows come and go at its ends (a busy chat) draws only the rows that are new or whose memo
// changed. Vue's own v-memo inside a v-for matches rows by position, so a list that moves on by one row
// makes every row anew at each drawing: a phone's time, and garbage that a later pause collects.
import { cloneVNode, defineComponent, Fragment, h, type PropType, type SlotsType, type VNode } from 'vue'

type Row = { key: PropertyKey }
type Drawn = { vnode: VNode; memo: readonly unknown[] }

function same(a: readonly unknown[], b: readonly unknown[]) {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]))
}

export default defineComponent({
  name: 'KeyedRows',
  props: {
    rows: { type: Array as PropType<readonly Row[]>, required: true },
    /** What a row already drawn is drawn again for; it is given the row and its place. */
    memo: { type: Function as PropType<(row: never, index: number) => readonly unknown[]>, default: () => [] },
  },
  slots: Object as SlotsType<{ default: { row: never; index: number } }>,
  setup(props, { slots }) {
    let drawn = new Map<PropertyKey, Drawn>()
    return () => {
      const next = new Map<PropertyKey, Drawn>()
      const memoOf = props.memo as (row: Row, index: number) => readonly unknown[]
      const children = props.rows.map((row, index) => {
        const memo = memoOf(row, index)
        const had = drawn.get(row.key)
        if (had?.vnode.el && same(had.memo, memo)) {
          next.set(row.key, had)
          return had.vnode
        }
        const made = slots.default?.({ row: row as never, index })[0] ?? h('div')
        // A row the template keeps (static, or drawn before) is not ours to mark.
        const vnode = made.el || made.patchFlag === -1 ? cloneVNode(made) : made
        vnode.key = row.key
        // A vnode with a memo is taken as it is when already on the page: Vue passes over the same vnode.
        ;(vnode as VNode & { memo?: unknown[] }).memo = [...memo]
        next.set(row.key, { vnode, memo })
        return vnode
      })
      drawn = next
      return h(Fragment, children)
    }
  },
})
