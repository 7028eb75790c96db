// Chromium ties what a tap's work changes to that tap, and every text and picture drawn inside it later
// on, for as long as the changed node lives: a record for each, in a table that every full collection of
// the page's memory goes over many times. Under a chat flood in a room opened by a tap, each row was
// recorded, and each collection stalled the page for 50-120 ms at 4×. A node the tap's work puts in is
// tied; so is the node it puts a text or comment node into (a placeholder, an anchor), and an element
// whose class or style it sets. Kept out of that, where a whole screen or the whole app would be tied:
// - `fromStart`: the page stack changes in a chain of work begun as the app started, before any tap (a
//   promise's callbacks run as part of the work that asked for them, not of the work that settled it);
// - `overlayLayer`: popups go in an element of their own, not straight into the body;
// - what a tap shows and hides inside a live room sits in a `.tap-box` (styles.css), which holds its
//   placeholder; Vant's scroll lock sets no class on the body (`build.ts`).

type Job = () => void

const jobs: Job[] = []
let wake: (() => void) | undefined

async function drain() {
  for (;;) {
    await new Promise<void>((resolve) => (wake = resolve))
    wake = undefined
    for (let job = jobs.shift(); job; job = jobs.shift()) job()
  }
}
// Started as this module is evaluated: at start-up, in no tap's work.
void drain()

/** Runs `fn` a microtask later, in the chain begun at start-up; what it returns is passed on. */
export function fromStart<T>(fn: () => PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    jobs.push(() => {
      try {
        fn().then(resolve, reject)
      } catch (err) {
        reject(err)
      }
    })
    wake?.()
  })
}

let layer: HTMLElement | undefined

/** Where popups drawn over the whole app go (`teleport`): an element of its own, made on first use. */
export function overlayLayer(): HTMLElement {
  if (layer?.isConnected) return layer
  layer = document.createElement('div')
  layer.className = 'overlay-layer'
  document.body.appendChild(layer)
  return layer
}
