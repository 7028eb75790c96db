// The development bridge's own pieces: an in-app confirm sheet standing in for the platform's
// sheets, and calls to the stand-in that play the provider's part.
import { createApp, h, ref } from 'vue'
import { ActionSheet, type ActionSheetAction } from 'vant'
import 'vant/es/action-sheet/style/index'

export interface SheetChoice<V extends string = string> {
  name: string
  value: V
  subname?: string
  color?: string
}

export interface SheetOptions<V extends string> {
  title?: string
  description?: string
  choices: SheetChoice<V>[]
  cancelText?: string
}

/**
 * Shows a bottom sheet over the app column and resolves with the chosen value, or null when the
 * learner cancels or taps beside it.
 */
export function confirmSheet<V extends string>(opts: SheetOptions<V>): Promise<V | null> {
  return new Promise((resolve) => {
    const column = document.getElementById('app') ?? document.body
    // A frame of its own keeps the sheet inside the phone column on a wide screen.
    const host = document.createElement('div')
    host.className = 'dev-sheet-host'
    Object.assign(host.style, { position: 'absolute', inset: '0', zIndex: '3000', transform: 'translateZ(0)' })
    column.appendChild(host)
    const show = ref(true)
    let answer: V | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          description: opts.description,
          actions: opts.choices.map((c) => ({ name: c.name, subname: c.subname, color: c.color }) as ActionSheetAction),
          cancelText: opts.cancelText ?? '取消',
          teleport: undefined,
          closeOnClickAction: true,
          closeOnPopstate: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: ActionSheetAction, index: number) => {
            answer = opts.choices[index]?.value ?? null
            show.value = false
          },
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
