import 'vant/es/toast/style'
import { closeToast, showToast, type ToastOptions } from 'vant'
import { overlayLayer } from '../speed/untied'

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
  /**
   * Another screen has come up under the message on screen: it moves up into the header strip for
   * the rest of its time, clear of that screen's content.
   */
  carry?(): void
}

/** The class of a message carried over to the next screen (see styles.css). */
export const CARRIED_CLASS = 'tip-carried'

/** The message on screen and when it ends; Vant shows one at a time. */
let current: { options: ToastOptions; until: number } | null = null

/** Non-blocking, drawn over the whole app, so it outlives the page that showed it. */
export function vantToast(): ShortMessage {
  return {
    show(text, opts = {}) {
      const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
      const duration = opts.duration ?? 2000
      const options: ToastOptions = {
        message: text,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        duration,
        forbidClick: false,
        // High on the screen, clear of the main buttons (a form's, a footer's); it never takes a tap.
        position: 'top',
        teleport: overlayLayer(),
        wordBreak: 'break-word',
        className: '',
        onClose: () => (current = null),
      }
      current = { options, until: duration > 0 ? Date.now() + duration : Infinity }
      showToast(options)
    },
    hide: () => {
      current = null
      closeToast()
    },
    carry() {
      if (!current || Date.now() >= current.until || current.options.className === CARRIED_CLASS) return
      // The same message and duration: its timer runs on, only its place changes.
      current.options = { ...current.options, className: CARRIED_CLASS }
      showToast(current.options)
    },
  }
}
