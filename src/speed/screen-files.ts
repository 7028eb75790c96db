// The files of a screen whose code the build lists in the page (the screens warmed up ahead): the warm-up
// adds them at low priority, one an idle moment; the screen's opening adds what is left and waits for its
// styles.

let listed: Record<string, string[]> | undefined
/** The files a screen needs, as the built page lists them, in the page loader's order (none in development). */
export function screenFiles(route: string): string[] {
  if (!listed) {
    try {
      listed = JSON.parse(document.getElementById('route-files')?.textContent || '{}') as Record<string, string[]>
    } catch {
      listed = {}
    }
  }
  return listed[route] ?? []
}

/** Forgets the list read from the page (tests give each case a page of its own). */
export function forgetScreenFiles() {
  listed = undefined
  seen = undefined
  addresses.clear()
}

const isStyle = (href: string) => href.endsWith('.css')
/** Each file's address, worked out once: an opening asks for each of its files' several times, in the tap's task. */
const addresses = new Map<string, string>()
function absolute(href: string): string {
  let url = addresses.get(href)
  if (url === undefined) addresses.set(href, (url = new URL(href, document.baseURI).href))
  return url
}

/** How each style sheet added here has loaded. A failed one is taken out of the page, so that it is added again. */
const styleLoads = new Map<string, Promise<void>>()

/** What the page links: every file, and the style sheets among them (a preloaded style is not applied). */
interface Linked {
  all: Set<string>
  styles: Map<string, HTMLLinkElement>
}
let seen: (Linked & { count: number }) | undefined
/**
 * Read as the page grows: reading a link's address is not free with a few hundred of them, and links are
 * only ever added, at the end of the head (a style that failed aside, which reads them all again).
 */
function linked(): Linked {
  const links = document.getElementsByTagName('link')
  if (!seen || links.length < seen.count) seen = { all: new Set(), styles: new Map(), count: 0 }
  for (let i = seen.count; i < links.length; i++) note(seen, links[i])
  seen.count = links.length
  return seen
}
function note(into: Linked, link: HTMLLinkElement) {
  into.all.add(link.href)
  if (link.rel === 'stylesheet') into.styles.set(link.href, link)
}

/**
 * Adds one file unless the page has it: a script as a module preload (fetched; run when the screen
 * opens), a style as the style sheet it is, applied now, as the page loader would when it loads the
 * screen's code (the screens' styles are scoped to them). Whether anything was added.
 */
export function addScreenFile(href: string, known = linked(), priority?: 'low'): boolean {
  const url = absolute(href)
  const css = isStyle(href)
  if (css ? known.styles.has(url) : known.all.has(url)) return false
  const link = document.createElement('link')
  link.rel = css ? 'stylesheet' : 'modulepreload'
  if (!css) link.as = 'script'
  link.crossOrigin = ''
  // The warm-up's: a screen being opened, the pictures on screen and the calls come first.
  if (priority) link.fetchPriority = priority
  link.href = href
  if (css) {
    const loaded = new Promise<void>((resolve, reject) => {
      link.onload = () => resolve()
      link.onerror = () => {
        link.remove()
        seen = undefined
        reject(new Error(`could not load ${href}`))
      }
    })
    // Nobody may be waiting (a warm-up): the failure is met again when the screen opens.
    loaded.catch(() => undefined)
    styleLoads.set(url, loaded)
  }
  document.head.appendChild(link)
  known.all.add(url)
  if (css) known.styles.set(url, link)
  return true
}

/**
 * Before a listed screen's code is loaded: adds what the warm-up has not added yet (a handful of files),
 * and waits for the screen's styles, so that it is never drawn unstyled. Rejects when a style cannot be
 * loaded, as the page loader does. The address of the screen's own chunk (the first file listed), or
 * undefined when the page loader is to load the screen: the page does not list it, or one of its styles
 * is one the loader added for another screen and has not loaded yet (only the loader knows how that one ends).
 */
export async function linkScreenFiles(route: string): Promise<string | undefined> {
  const files = screenFiles(route)
  const known = linked()
  files.forEach((f) => addScreenFile(f, known))
  await Promise.all(files.filter(isStyle).map((f) => styleLoads.get(absolute(f))))
  const now = linked()
  const loaderBusy = files.some((f) => isStyle(f) && !styleLoads.has(absolute(f)) && !now.styles.get(absolute(f))?.sheet)
  return files.length && !loaderBusy ? absolute(files[0]) : undefined
}
