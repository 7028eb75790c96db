// The app's own pictures by file name ("noimg.png"), as the build serves them.
const files = import.meta.glob('../static/images/*.{png,jpg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticImage(name: string): string {
  return files[`../static/images/${name}`] ?? ''
}
