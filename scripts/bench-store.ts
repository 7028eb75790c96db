// `npm run bench:store`: what one change costs the stand-in's store at 1,000 and 100,000 orders, the event
// loop's p99 delay while learners order and pay at 100,000, and a lesson address after 10 and 3,000 calls.
// A benchmark to read, not a test: it fails only when the loop's p99 passes its budget (20 ms).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { buildServer, type Standin } from '../standin/server'
import { grant } from '../standin/ownership'
import { E } from '../src/service/endpoints'

const CODE = '112233'
const LOOP_BUDGET_MS = 20
const LEARNERS = 8
const LOAD_MS = Number(process.env.BENCH_STORE_MS || 5000)
/** Orders added (and paid) a second while the loop is watched. */
const RATE = Number(process.env.BENCH_STORE_RATE || 50)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)]
const ms = (n: number) => `${n.toFixed(2)} ms`

async function post(s: Standin, url: string, payload: Record<string, unknown>, token?: string) {
  const res = await s.app.inject({ method: 'POST', url, headers: token ? { token } : {}, payload })
  return res.json() as { code: number; msg: string; data: any }
}

/** Writes what is pending now: a commit, or the older store's whole-file write. */
function writeNow(s: Standin) {
  const x = s as unknown as { store?: { commit(): void }; flush?: () => void }
  if (x.store) x.store.commit()
  else x.flush?.()
}

async function orderAndPay(s: Standin, token: string) {
  const o = await post(s, E.createOrder.path, { id: 3, order_type: 4 }, token)
  if (o.code !== 200) throw new Error(o.msg)
  const p = await post(s, E.wxpayOrderStr.path, { order_id: o.data.order_id }, token)
  await post(s, E.devPayNotify.path, { provider: 'wxpay', prepayid: p.data.prepayid, sign: p.data.sign })
}

async function atOrders(count: number) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-store-'))
  const s = await buildServer({ dataDir: dir, smsCode: CODE, log: () => undefined })
  try {
    const tokens: string[] = []
    for (let i = 0; i < LEARNERS; i++) {
      const r = await post(s, E.loginSms.path, { phone: `1398800${String(i).padStart(4, '0')}`, code: CODE })
      tokens.push(r.data.info.token)
    }
    await orderAndPay(s, tokens[0])
    const orders = s.ctx.db.orders
    const template = orders[orders.length - 1]
    const members = s.ctx.db.members.map((m) => m.id)
    while (orders.length < count) {
      const id = 2_000_000 + orders.length
      orders.push({ ...template, id, member_id: members[id % members.length], extra: { ...template.extra } })
    }
    writeNow(s)

    // One change, written on its own: a nested field of one order.
    const writes: number[] = []
    for (let i = 0; i < 40; i++) {
      ;(orders[i % orders.length].extra as Record<string, unknown>).seen = i
      const t = performance.now()
      writeNow(s)
      writes.push(performance.now() - t)
    }
    // A learner's order and payment, answered (and, here, committed) call by call.
    const calls: number[] = []
    for (let i = 0; i < 60; i++) {
      const t = performance.now()
      await orderAndPay(s, tokens[i % LEARNERS])
      calls.push((performance.now() - t) / 3)
    }
    // Learners ordering and paying side by side at a steady rate, the loop watched throughout.
    const loop = monitorEventLoopDelay({ resolution: 1 })
    loop.enable()
    let done = 0
    const began = performance.now()
    const until = began + LOAD_MS
    const every = (LEARNERS * 1000) / RATE
    await Promise.all(
      tokens.map(async (token, i) => {
        for (let round = 0; ; round++) {
          const at = began + (i * every) / LEARNERS + round * every
          if (at >= until) break
          await new Promise((r) => setTimeout(r, Math.max(0, at - performance.now())))
          await orderAndPay(s, token)
          done++
        }
        // The older store writes shortly after the last call: its write counts too.
        await new Promise((r) => setTimeout(r, 300))
      }),
    )
    loop.disable()
    return {
      count,
      write: median(writes),
      call: median(calls),
      callP99: p99(calls),
      loopP99: loop.percentile(99) / 1e6,
      loopMax: loop.max / 1e6,
      perSecond: done / (LOAD_MS / 1000),
    }
  } finally {
    await s.app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

async function lessonAddresses() {
  const s = await buildServer({ log: () => undefined })
  try {
    const token = s.ctx.issueToken(s.ctx.db.members[0])
    grant(s.ctx.db, 1, 'course', 2)
    const lesson = s.ctx.db.courses.find((c) => c.id === 2)!.lessons[0]
    const batch = async (n: number) => {
      const times: number[] = []
      for (let i = 0; i < n; i++) {
        const t = performance.now()
        await post(s, E.getVideo.path, { id: 2, video_id: lesson.id }, token)
        times.push(performance.now() - t)
      }
      return median(times)
    }
    const early = await batch(10)
    for (let i = 0; i < 2980; i++) await post(s, E.getVideo.path, { id: 2, video_id: lesson.id }, token)
    const late = await batch(10)
    return { early, late }
  } finally {
    await s.app.close()
  }
}

const rows = [await atOrders(1000), await atOrders(100_000)]
console.log(`orders    one change written   one call (median / p99)   orders a second   loop p99 / max at ${RATE} orders a second`)
for (const r of rows) {
  console.log(
    `${String(r.count).padEnd(9)} ${ms(r.write).padEnd(20)} ${`${ms(r.call)} / ${ms(r.callP99)}`.padEnd(25)} ${String(Math.round(r.perSecond)).padEnd(17)} ${ms(r.loopP99)} / ${ms(r.loopMax)}`,
  )
}
const video = await lessonAddresses()
console.log(`lesson address (getVideo): ${ms(video.early)} a call after 10 calls, ${ms(video.late)} after 3,000`)
const over = rows[1].loopP99 > LOOP_BUDGET_MS
console.log(
  over
    ? `the loop's p99 at 100,000 orders is over ${LOOP_BUDGET_MS} ms`
    : `the loop's p99 at 100,000 orders is within ${LOOP_BUDGET_MS} ms`,
)
process.exit(over ? 1 : 0)
