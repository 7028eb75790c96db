// The stand-in as the route tests drive it: a fresh server per test, every seeded member signed in.
import { expect } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Standin } from './server'
import type { Member } from './seed/types'

export interface Answer {
  code: number
  msg: string
  /** Whatever the route sends; the tests read into it freely. */
  data: any
  type?: string
}

export interface TestStandin {
  s: Standin
  /** Token of each member, by id. */
  tokens: Record<number, string>
  /** A POST as member `memberId`, or signed out with null. */
  call(path: string, body?: Record<string, unknown>, memberId?: number | null): Promise<Answer>
  /** A POST with this token, or signed out with null. */
  callWith(path: string, body: Record<string, unknown>, token: string | null): Promise<Answer>
  /** Creates an order and expects it to be made; its id. */
  order(body: Record<string, unknown>, memberId?: number): Promise<number>
  /** Pays an order by WeChat and delivers the payment notice, as the pay provider would. */
  pay(orderId: number, memberId?: number, addressId?: unknown): Promise<Answer>
  /** A further signed-in member, copied from the first seeded one; its id. */
  addMember(patch?: Partial<Member>): number
}

export async function testStandin(config: { publicUrl?: string } = {}): Promise<TestStandin> {
  const s = await buildServer({ ...config, log: () => {} })
  const tokens: Record<number, string> = {}
  for (const m of s.ctx.db.members) tokens[m.id] = s.ctx.issueToken(m)

  const callWith: TestStandin['callWith'] = async (path, body, token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token !== null) headers.token = token
    const res = await s.app.inject({ method: 'POST', url: path, headers, payload: JSON.stringify(body) })
    return res.json() as Answer
  }
  const call: TestStandin['call'] = (path, body = {}, memberId = 1) => callWith(path, body, memberId === null ? null : tokens[memberId])

  return {
    s,
    tokens,
    call,
    callWith,
    async order(body, memberId = 1) {
      const r = await call('/v1/createOrder', body, memberId)
      expect(r.code, r.msg).toBe(200)
      return r.data.order_id as number
    },
    async pay(orderId, memberId = 1, addressId = '') {
      const p = await call('/pay/Wxpay/orderStr', { order_id: orderId, address_id: addressId }, memberId)
      if (p.code !== 200) return p
      return call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: p.data.prepayid, sign: p.data.sign }, null)
    },
    addMember(patch = {}) {
      const id = 50 + s.ctx.db.members.length
      const m: Member = { ...s.ctx.db.members[0], id, phone: `1390000${id}`, nickname: `学员${id}`, ...patch }
      s.ctx.db.members.push(m)
      tokens[id] = s.ctx.issueToken(m)
      return id
    },
  }
}

/**
 * Uploads `file` in the part "file" to a listening server over a real connection, in two pieces: the first
 * ends `cut` bytes into the file. Chunked, or with its length given.
 */
export function uploadInPieces(
  app: FastifyInstance,
  path: string,
  token: string,
  file: Buffer,
  cut: number,
  chunked = true,
): Promise<{ code: number; msg: string; data: any }> {
  const boundary = 'PiEcEs'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  )
  const body = Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const { port } = app.server.address() as AddressInfo
  const headers: Record<string, string | number> = { token, 'content-type': `multipart/form-data; boundary=${boundary}` }
  if (!chunked) headers['content-length'] = body.length
  return new Promise((done, failed) => {
    const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path, headers }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => done(JSON.parse(text)))
    })
    req.on('error', failed)
    req.write(body.subarray(0, head.length + cut))
    setTimeout(() => req.end(body.subarray(head.length + cut)), 30)
  })
}
