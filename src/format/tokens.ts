// The colour tokens of styles.css for what cannot take var(): a canvas paints resolved colours.

/** The resolved value of a token ("--accent" -> "#f97d0b"); "" where no styles are loaded. */
export function tokenColour(name: `--${string}`): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
