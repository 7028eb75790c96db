import DOMPurify from 'dompurify'

/** Service HTML made safe to show: no script, no handlers, every picture with the class "rich-img". */
export function richText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
  const box = document.createElement('div')
  box.innerHTML = clean
  for (const img of Array.from(box.querySelectorAll('img'))) img.classList.add('rich-img')
  return box.innerHTML
}
