import 'vant/es/toast/style'
import { closeToast, showToast } from 'vant'

export interface TipOptions {
  /** "none" shows the text alone; the default too shows no icon. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds; 2000 unless given. */
  duration?: number
}

export interface ShortMessage {
  show(text: string, opts?: TipOptions): void
  /** Takes down the message on screen, for a waiting message whose wait is over. */
  hide?(): void
}

/** Non-blocking, drawn over the whole app, so it outlives the page that showed it. */
export function vantToast(): ShortMessage {
  return {
    show(text, opts = {}) {
      const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
      showToast({
        message: text,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        duration: opts.duration ?? 2000,
        forbidClick: false,
        // High on the screen, clear of the main buttons (a form's, a footer's); it never takes a tap.
        position: 'top',
        teleport: 'body',
        wordBreak: 'break-word',
      })
    },
    hide: () => closeToast(),
  }
}
