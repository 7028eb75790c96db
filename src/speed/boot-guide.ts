// The page draws the guide's first slide itself (index.html) before the app's code has arrived; the
// guide screen takes over from it here.

const BOOT_ID = 'boot-guide'

/** "跳过" was tapped on the page's own slide, before the app had started. */
export const skippedBeforeStart = () => typeof document !== 'undefined' && !!document.documentElement.dataset.guideSkipped

/**
 * "跳过" was tapped on the page's own slide before the app started: takes the tap (the slide goes, the
 * home's frame stays) and says so, and the app opens on the home without building the guide screen.
 */
export function takeEarlySkip(): boolean {
  if (!skippedBeforeStart()) return false
  delete document.documentElement.dataset.guideSkipped
  document.getElementById(BOOT_ID)?.remove()
  return true
}

/**
 * Hands the page's own first slide over to the guide screen. `onSkip` runs at once when "跳过" was
 * tapped before the app started, or later when it is tapped while the page's slide still covers the
 * screen; `drawn()` removes that slide once the screen's own first picture is on screen.
 */
export function takeOverBootGuide(onSkip: () => void): { skipped: boolean; drawn(): void; drop(): void } {
  const root = typeof document === 'undefined' ? null : document.documentElement
  const el = root ? document.getElementById(BOOT_ID) : null
  const drop = () => el?.remove()
  // Tapped while this screen's code was on its way.
  if (takeEarlySkip()) {
    onSkip()
    return { skipped: true, drawn: drop, drop }
  }
  el?.querySelector('button')?.addEventListener('click', onSkip, { once: true })
  return {
    skipped: false,
    // Two frames: the screen's picture has been painted underneath before the page's slide goes.
    drawn: () => requestAnimationFrame(() => requestAnimationFrame(drop)),
    drop,
  }
}

/**
 * The home's frame the page draws when "跳过" is tapped before the app is up (index.html): taken away
 * once the home has drawn its own first screen, or its failure, underneath (two frames: painted first).
 */
export function dropBootHome() {
  const el = typeof document === 'undefined' ? null : document.getElementById('boot-home')
  if (!el) return
  const drop = () => el.remove()
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(drop))
  else drop()
}
