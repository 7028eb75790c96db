// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildServer, type Standin } from './server'
import { BODY_LIMIT } from './schema'
import { E } from '../src/service/endpoints'

let s: Standin
// A fresh server for each test, so stored comments or a changed nickname never reach the next one.
// `void` drops the assigned value, since Vitest treats a function returned from this hook as a
// cleanup.
beforeEach(async () => void (s = await buildServer({ log: () => undefined })))
// Also frees the port in the tests that call `listen`.
afterEach(async () => void (await s.app.close()))

/**
 * Issues a new token for the first member at every call, which changes the `tokens` table as a
 * side effect.
 */
const signedIn = () => s.ctx.issueToken(s.ctx.db.members[0])

/**
 * Sends the payload as a raw string, so that a test can post broken JSON. `headers` is spread last
 * and can therefore replace the content type or the token.
 */
async function post(url: string, payload: string, headers: Record<string, string> = {}) {
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', token: signedIn(), ...headers },
    payload,
  })
  // `res.json()` throws when the answer is not JSON, so each use of this helper also checks that
  // much.
  return { status: res.statusCode, body: res.json() }
}

describe('every error is answered in the envelope', () => {
  // For the 413 case the remark alone has BODY_LIMIT characters, and the JSON around it takes the
  // body over the cap.
  it.each([
    ['an unknown call', '/v1/nothing/here', '{}', {}, 404],
    ['a body above the cap', E.addSunburn.path, JSON.stringify({ id: 1, remark: 'x'.repeat(BODY_LIMIT) }), {}, 413],
    ['a body that is not JSON', E.addSunburn.path, '{"id": 1, remark', {}, 400],
    ['a body of another media type', E.addSunburn.path, '<xml/>', { 'content-type': 'application/xml' }, 415],
  ])('%s', async (_n, url, payload, headers, status) => {
    const res = await post(url, payload, headers)
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ code: status, msg: expect.any(String), data: null })
    // At least one Chinese character: an error text left in a library's default English would fail
    // here.
    expect(res.body.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('a failing handler answers 500 without its stack', async () => {
    const log: string[] = []
    // A server of its own, because the shared one throws its log lines away and this test has to
    // read them.
    const own = await buildServer({ log: (l) => void log.push(l) })
    own.ctx.open('POST', '/v1/test/throws', () => {
      throw new Error('boom at secret/path.ts')
    })
    const res = await own.app.inject({ method: 'POST', url: '/v1/test/throws', payload: {} })
    // Closed before the checks, so that a failing one does not leave the server open.
    await own.app.close()
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
    // The client must not see the error's text, while the log checked next must still have it.
    expect(res.body).not.toContain('secret/path')
    expect(log.join('\n')).toContain('boom')
  })

  it('a header too large for the server is answered 431 in the envelope', async () => {
    // A real connection is needed, as an injected request does not go through the parsing of
    // headers from a socket. Port 0 lets the system pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    const answer = await new Promise<{ status: number; body: string }>((done, failed) => {
      // Node's HTTP parser limits the size of headers, by default to 16 KiB. At 40,000 characters
      // the request is turned down there, before any route is chosen.
      const req = httpRequest(
        { host: '127.0.0.1', port, method: 'POST', path: E.logo.path, headers: { 'x-big': 'y'.repeat(40_000) } },
        (res) => {
          let body = ''
          res.on('data', (c) => (body += c))
          res.on('end', () => done({ status: res.statusCode ?? 0, body }))
        },
      )
      // A connection dropped without an answer rejects the promise and fails the test.
      req.on('error', failed)
      req.end()
    })
    expect(answer.status).toBe(431)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 431, data: null })
  })

  it('a body far over the cap, sent as a client sends it, gets its 413 and no broken connection', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    const size = 24 * BODY_LIMIT
    const outcomes = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<string>((done) => {
            // The client may still be writing when the answer comes: an error then is a broken connection too.
            let answer = 'no answer'
            // Kept apart from the answer, so that a 413 followed by a write error gives a longer
            // string and does not pass as a plain "413 413".
            let error = ''
            const req = httpRequest(
              {
                host: '127.0.0.1',
                port,
                method: 'POST',
                path: E.addSunburn.path,
                headers: { 'content-type': 'application/json', 'content-length': size },
              },
              (res) => {
                let body = ''
                res.on('data', (c) => (body += c))
                // Joins the HTTP status and the code in the envelope, so that one comparison
                // checks both.
                res.on('end', () => (answer = `${res.statusCode} ${JSON.parse(body).code}`))
              },
            )
            req.on('error', (err) => (error = ` ${err.message}`))
            // Settles on `close` and not on the end of the answer, because a write error can still
            // arrive in between.
            req.on('close', () => done(answer + error))
            // The bytes are not valid JSON, so getting 413 and not 400 also shows that the size is
            // judged before the content.
            const chunk = Buffer.alloc(64 * 1024, 'x')
            let sent = 0
            const pump = () => {
              while (sent < size) {
                sent += chunk.length
                // `write` returning false means the buffer is full, yet the chunk has been
                // accepted. It is therefore counted beforehand and not sent again; the loop goes
                // on after `drain`.
                if (!req.write(chunk)) return void req.once('drain', pump)
              }
              req.end()
            }
            pump()
          }),
      ),
    )
    expect(outcomes).toEqual(['413 413', '413 413', '413 413'])
  })
})

describe('fields are checked by type', () => {
  // Each value is one that a loose conversion would mishandle: `String` throws on the object whose
  // `toString` is a text and turns the list into "a,b", and `parseInt` reads the made-up id as 1.
  it.each([
    ['an object as a comment', { id: 1, remark: { toString: 'x' } }],
    ['a list as a comment', { id: 1, remark: ['a', 'b'] }],
    ['an object as an id', { id: { $gt: 0 }, remark: '好课' }],
    ['a made-up id text', { id: '1 OR 1=1', remark: '好课' }],
  ])('%s is refused and nothing is stored', async (_n, body) => {
    // The comments are compared as text before and after, so an added or altered one is noticed.
    const before = JSON.stringify(s.ctx.db.comments)
    const res = await post(E.addSunburn.path, JSON.stringify(body))
    expect(res.status).toBe(400)
    expect(res.body.code).toBe(400)
    expect(JSON.stringify(s.ctx.db.comments)).toBe(before)
    expect(JSON.stringify(s.ctx.db.comments)).not.toContain('[object Object]')
  })

  it('ids as numbers or digits and a comment as text still pass', async () => {
    expect((await post(E.addSunburn.path, JSON.stringify({ id: '1', remark: '讲得清楚' }))).body.code).toBe(200)
    expect((await post(E.addSunburn.path, JSON.stringify({ id: 1, remark: 12345 }))).body.code).toBe(200)
  })

  it('a GET call checks its query', async () => {
    const res = await s.app.inject({ method: 'GET', url: E.sms.path, query: { phone: 'x'.repeat(500), sendType: 'register' } })
    expect(res.json()).toMatchObject({ code: 400 })
  })
})

describe('fields keep their types', () => {
  // Plain conversion would let several of these through: `Number(true)` and `Number([1])` are both
  // 1, and `String(['好课'])` is '好课'. 1e308 is still a finite number, so only an upper bound stops
  // it.
  it.each([
    ['true as a comment', E.addSunburn.path, { id: 1, remark: true }],
    ['a one-element list as a comment', E.addSunburn.path, { id: 1, remark: ['好课'] }],
    ['true as an id', E.addSunburn.path, { id: true, remark: '好课' }],
    ['a one-element list as an id', E.addSunburn.path, { id: [1], remark: '好课' }],
    ['true as a group to join', E.communityJoin.path, { id: true }],
    ['a study time past any lesson', E.startStudy.path, { id: 1, video_id: 1, study_time: 1e308 }],
    ['true in a field the call does not name', E.addSunburn.path, { id: 1, remark: '好课', extra: true }],
    ['a list in a field the call does not name', E.logout.path, { id: [1] }],
  ])('%s is refused', async (_n, url, body) => {
    // `tokens` is left out because post() issues a new one between the two snapshots; everything
    // else in the catalogue must stay the same.
    const state = () => JSON.stringify({ ...s.ctx.db, tokens: null })
    const before = state()
    const res = await post(url, JSON.stringify(body))
    expect(res.body).toMatchObject({ code: 400 })
    expect(state()).toBe(before)
  })

  it('control and direction characters are taken out of stored texts; line breaks stay', async () => {
    const token = signedIn()
    // A right-to-left override, a null, a right-to-left mark and a bell, placed before, between
    // and after the characters that must remain.
    const nickname = '\u202e林\u0000小\u200f舟\u0007'
    expect((await post(E.setNickname.path, JSON.stringify({ nickname }), { token })).body.code).toBe(200)
    expect(s.ctx.db.members[0].nickname).toBe('林小舟')
    expect((await post(E.addSunburn.path, JSON.stringify({ id: 1, remark: '第一行\n第二行\u2066\u0000' }))).body.code).toBe(200)
    // The search runs over JSON text, where a line break is written as a backslash and n. The
    // closing quote shows that nothing is left after the second line.
    expect(JSON.stringify(s.ctx.db.comments)).toContain('第一行\\n第二行"')
    // The escape takes exactly four digits, so this is 1391234, a null and 0001. It passes as an
    // eleven-digit number once the null is gone.
    const q = await s.app.inject({ method: 'GET', url: E.sms.path, query: { phone: '1391234\u00000001', sendType: 'register' } })
    expect(q.json()).toMatchObject({ code: 200 })
  })
})
