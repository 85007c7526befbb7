// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { startServer, type TestServer } from './helpers.js'

let s: TestServer
let url: string
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startServer()
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}/im/relay`
  for (const code of ['10001', '10002']) tokens[code] = (await s.signIn(code)).answer.data.token
})
afterAll(() => s.close())

/** A relay connection that collects every frame it is sent. */
async function connect(token: string) {
  const ws = new WebSocket(url)
  const frames: Record<string, any>[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  await new Promise((resolve) => ws.on('open', resolve))
  ws.send(JSON.stringify({ op: 'connect', token }))
  const next = async (op: string) => {
    await expect.poll(() => frames.some((f) => f.op === op)).toBe(true)
    return frames.find((f) => f.op === op)!
  }
  return { ws, frames, next, send: (f: object) => ws.send(JSON.stringify(f)) }
}

describe('chat relay', () => {
  it('connects by the token and carries a text from the token user, with the relay time', async () => {
    const li = await connect(tokens['10002'])
    const zhang = await connect(tokens['10001'])
    expect((await zhang.next('connected')).userId).toBe('1')
    await li.next('connected')
    // a claimed sender is no field of the frame: the token decides
    zhang.send({ op: 'send', seq: 7, to: '2', type: 1, content: '你好 [e:1F44B]', from: 2 })
    const sent = await zhang.next('sent')
    expect(sent).toMatchObject({ seq: 7, msg: { from: 1, to: 2, type: 1, content: '你好 [e:1F44B]', sentTime: expect.any(Number) } })
    expect((await li.next('message')).msg).toEqual(sent.msg)
    li.ws.close()
    zhang.ws.close()
  })

  it('refuses a token it does not know', async () => {
    const bad = await connect('forged')
    expect(await bad.next('connectError')).toEqual({ op: 'connectError', code: 'token' })
  })

  it('signs the first connection out when the same user connects again', async () => {
    const first = await connect(tokens['10001'])
    await first.next('connected')
    const second = await connect(tokens['10001'])
    await second.next('connected')
    expect(await first.next('status')).toEqual({ op: 'status', status: 'kicked' })
    second.ws.close()
  })

  it('keeps messages for a user who is away until the next connection', async () => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    zhang.send({ op: 'send', seq: 1, to: '2', type: 1, content: '在吗' })
    await zhang.next('sent')
    const li = await connect(tokens['10002'])
    expect((await li.next('message')).msg.content).toBe('在吗')
    li.ws.close()
    zhang.ws.close()
  })

  it.each([
    [{ op: 'send', seq: 2, to: '99999', type: 1, content: 'x' }, 'sendError'],
    [{ op: 'send', seq: 3, to: '2', type: 2, content: 'im/files/not-mine.png' }, 'sendError'],
    [{ op: 'send', seq: 4, to: '2', type: 3, content: 'x' }, 'error'],
    [{ op: 'upload', seq: 5, name: 'a.png', data: '' }, 'uploadError'],
  ])('refuses %j', async (frame, op) => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    zhang.send(frame)
    await zhang.next(op)
    zhang.ws.close()
  })

  it('takes a picture up, hands its address, and serves it to sender and receiver only', async () => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    zhang.send({ op: 'upload', seq: 9, name: '../照片 1.png', data: Buffer.from('png-bytes').toString('base64') })
    const up = await zhang.next('uploaded')
    expect(up.url).toMatch(/^im\/files\/[0-9a-f-]+-1\.png$/)
    zhang.send({ op: 'send', seq: 10, to: '2', type: 2, content: up.url })
    await zhang.next('sent')
    const file = (token: string) => s.app.inject({ method: 'GET', url: `/${up.url}?token=${token}` })
    expect((await file(tokens['10002'])).body).toBe('png-bytes')
    const other = (await s.signIn('10003')).answer.data.token
    expect((await file(other)).statusCode).toBe(404)
    zhang.ws.close()
  })
})
