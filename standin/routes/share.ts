// The service's web page behind every share link and poster code ("/h5.html#/courseDetail/3").
// The page part of the address never reaches a server, so the page reads it in the browser and hands
// it on to the app, which knows which screen shows the item.
import type { Ctx } from '../context'

export const SHARE_PAGE = '/h5.html'
/** The app's launch parameter that carries the shared address's page part. */
export const SHARE_PARAM = 'share'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function sharePage(appUrl: string): string {
  const target = JSON.stringify(appUrl).replace(/</g, '\\u003c')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜舟学苑</title></head>
<body style="font-family: sans-serif; text-align: center; padding-top: 30vh; color: #666">
<p>正在打开澜舟学苑…</p><p><a id="open" href="${escapeHtml(appUrl)}">没有自动打开？点这里</a></p>
<script>
  var app = ${target};
  var page = location.hash.replace(/^#/, '');
  var to = page ? app + (app.indexOf('?') < 0 ? '?' : '&') + '${SHARE_PARAM}=' + encodeURIComponent(page) : app;
  document.getElementById('open').href = to;
  location.replace(to);
</script>
</body></html>`
}

export default function routes(ctx: Ctx) {
  ctx.app.get(SHARE_PAGE, async (_req, reply) => {
    void reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store')
    return sharePage(ctx.config.appUrl)
  })
}
