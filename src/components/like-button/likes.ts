// The like button's floating pictures: one per tap that the throttle lets through, each with its own
// drift and rise, all removed together once the button has been quiet for a while.
import { shallowRef } from 'vue'

export interface FloatingPicture {
  elId: string
  src: string
  /** Sideways drift in 1/750 units, and its side: 0 left, 1 right. */
  x: number
  q: 0 | 1
  /** Rise in 1/750 units. */
  d: number
}

export interface LikeOptions {
  throttle: number
  range: number
  high: number
  random?: () => number
}

export function createLikes(opts: LikeOptions) {
  const random = opts.random ?? Math.random
  const viewList = shallowRef<FloatingPicture[]>([])
  let elId = 0
  let oldTime = 0
  return {
    viewList,
    get elId() {
      return elId
    },
    /** A tap at `timeStamp` ms: the new picture, or null when it came too soon after the last one. */
    tap(timeStamp: number, src: string): FloatingPicture | null {
      if (timeStamp - oldTime < opts.throttle) return null
      oldTime = timeStamp
      const pic: FloatingPicture = {
        elId: `el_likeicon_${elId}`,
        src,
        x: Math.ceil(random() * opts.range),
        q: Math.floor(random() * 2) === 1 ? 1 : 0,
        d: opts.high - 10 * random(),
      }
      elId++
      viewList.value = [...viewList.value, pic]
      return pic
    },
    clear() {
      viewList.value = []
    },
  }
}

/** The scale a picture grows to: false 1, true 2, a number that number. */
export const finalScale = (large: number | boolean | undefined) => (typeof large === 'number' ? large : large ? 2 : 1)
