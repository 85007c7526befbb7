// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import Database from 'better-sqlite3'
import WebSocket from 'ws'
import { FILE_MAX_BYTES, FRAME_MAX_BYTES, TEXT_MAX } from '../src/older/relayFrames.js'
import { RELAY_RATE } from '../src/older/rules.js'
import { uploadUsage } from '../src/shared/uploads/store.js'
import { md5, START, startServer, type TestServer } from './helpers.js'

let s: TestServer
let url: string
/**
 * Tokens by staff number, for 10001 and 10002 (user ids 1 and 2). The tests on the shared server
 * reuse them for several connections.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startServer()
  // The address must be known before the first connect(), which takes url as its default at the
  // time of the call.
  url = await listen(s)
  for (const code of ['10001', '10002']) tokens[code] = (await s.signIn(code)).answer.data.token
})
afterAll(() => s.close())

/**
 * Port 0 lets the system pick a free port, which can be read only after listen() has finished. The
 * WebSocket client needs this real port, whereas the HTTP requests in these tests go through
 * inject().
 */
async function listen(server: TestServer): Promise<string> {
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  return `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/im/relay`
}

/** A relay connection that collects every frame it is sent, and the code it was closed with. */
async function connect(token: string, at = url) {
  const ws = new WebSocket(at)
  const frames: Record<string, any>[] = []
  // The listeners are attached before the opening is awaited, so no early frame is lost. The close
  // code is held in a promise, so a test may await it long after the connection has ended.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  const closed = new Promise<number>((resolve) => ws.on('close', resolve))
  await new Promise((resolve) => ws.on('open', resolve))
  ws.send(JSON.stringify({ op: 'connect', token }))
  // Gives the first frame of this kind since the connection opened, not the next one to arrive,
  // because frames are not removed from the list. A second next('sent') on one connection would
  // return the same frame, so tests with several sends use answers() and seq instead.
  const next = async (op: string) => {
    await expect.poll(() => frames.some((f) => f.op === op)).toBe(true)
    return frames.find((f) => f.op === op)!
  }
  /** the answers to the frames of these seqs, in their order */
  const answers = async (seqs: number[]) => {
    // Waits until each seq has an answer and then picks the first frame for each. Sequence numbers
    // must therefore not repeat within one connection.
    await expect.poll(() => seqs.every((q) => frames.some((f) => f.seq === q))).toBe(true)
    return seqs.map((q) => frames.find((f) => f.seq === q)!)
  }
  return { ws, frames, closed, next, answers, send: (f: object) => ws.send(JSON.stringify(f)) }
}

/** Signed in and connected, with the messages the relay held for him. */
async function signedIn(server: TestServer, code: string, at: string) {
  const token = (await server.signIn(code)).answer.data.token as string
  const c = await connect(token, at)
  await c.next('connected')
  return { ...c, token }
}

/**
 * The size counts the bytes before encoding. Base64 turns 3 bytes into 4 characters, so 3 MiB of
 * picture becomes 4 MiB of text in the frame.
 */
const picture = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64')

describe('chat relay', () => {
  it('connects by the token and carries a text from the token user, with the relay time', async () => {
    const li = await connect(tokens['10002'])
    const zhang = await connect(tokens['10001'])
    expect((await zhang.next('connected')).userId).toBe('1')
    // The receiver must be connected before the text goes out, since this test is about direct
    // delivery and not about kept messages.
    await li.next('connected')
    // a claimed sender is no field of the frame: the token decides
    zhang.send({ op: 'send', seq: 7, to: '2', type: 1, content: '你好 [e:1F44B]', from: 2 })
    const sent = await zhang.next('sent')
    expect(sent).toMatchObject({ seq: 7, msg: { from: 1, to: 2, type: 1, content: '你好 [e:1F44B]', sentTime: expect.any(Number) } })
    // Sender and receiver must see the same message, including the sender id and time that the
    // relay put in.
    expect((await li.next('message')).msg).toEqual(sent.msg)
    li.ws.close()
    zhang.ws.close()
  })

  it('refuses a token it does not know', async () => {
    // The socket itself opens even for a bad token. The refusal comes as a frame, in answer to the
    // connect frame.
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
    // 'sent' arrives although the receiver is away. Waiting for it makes sure that the relay has
    // taken the message before the receiver connects.
    await zhang.next('sent')
    const li = await connect(tokens['10002'])
    expect((await li.next('message')).msg.content).toBe('在吗')
    li.ws.close()
    zhang.ws.close()
  })

  // In order: an unknown receiver, a picture address that the sender does not hold, a message type
  // the relay does not know, and an upload without data. A frame that cannot be understood gets
  // the general 'error', while the others get the error of their own operation.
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

  // The first two rows stand on either side of the text limit. The character used takes three
  // bytes in UTF-8, so the accepted row also shows that TEXT_MAX is not a limit on bytes.
  it.each([
    ['a text of the longest length', { op: 'send', to: '2', type: 1, content: '长'.repeat(TEXT_MAX) }, { op: 'sent' }],
    [
      'a text one character longer',
      { op: 'send', to: '2', type: 1, content: '长'.repeat(TEXT_MAX + 1) },
      { op: 'sendError', error: 'size', message: '消息过长' },
    ],
    ['a send of no known type', { op: 'send', to: '2', type: 3, content: 'x' }, { op: 'error', message: 'bad frame' }],
    ['a frame of no known kind', { op: 'ping' }, { op: 'error', message: 'bad frame' }],
  ])('answers %s with its own seq, so that its sender does not wait', async (_, frame, answer) => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    // Each row has a connection of its own, so all of them can use seq 41.
    zhang.send({ ...frame, seq: 41 })
    expect((await zhang.answers([41]))[0]).toMatchObject({ seq: 41, ...answer })
    zhang.ws.close()
    // out of the second that counts his frames
    s.advance(1000)
  })

  it('takes a picture up, hands its address, and serves it to sender and receiver only', async () => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    zhang.send({ op: 'upload', seq: 9, name: '../照片 1.png', data: Buffer.from('png-bytes').toString('base64') })
    const up = await zhang.next('uploaded')
    // The name is reduced before it enters the address: the path, the Chinese characters and the
    // space go, which leaves '1.png' after the generated part and a hyphen.
    expect(up.url).toMatch(/^im\/files\/[0-9a-f-]+-1\.png$/)
    // Sending the address to user 2 is what entitles that user to fetch the file. User 3, who was
    // sent nothing, gets a 404 below, the answer for a file that does not exist.
    zhang.send({ op: 'send', seq: 10, to: '2', type: 2, content: up.url })
    await zhang.next('sent')
    const file = (token: string) => s.app.inject({ method: 'GET', url: `/${up.url}?token=${token}` })
    expect((await file(tokens['10002'])).body).toBe('png-bytes')
    const other = (await s.signIn('10003')).answer.data.token
    expect((await file(other)).statusCode).toBe(404)
    zhang.ws.close()
  })
})

describe('chat relay scope', () => {
  it("keeps the socket library's hooks to its own routes: an API route runs none", () => {
    const routes = s.app.printRoutes({ includeHooks: true, commonPrefix: false })
    // Cuts one route's entry out of the printed tree: from its path up to the next line that
    // starts a new branch. The hooks are printed beneath the route, so the piece holds just that
    // route's hooks. commonPrefix: false keeps the paths whole, so that they can be found by their
    // full text.
    const block = (route: string) => routes.slice(routes.indexOf(`${route} (GET)`)).split(/\n[├└]/)[0]
    expect(block('/center/CustomUser/getTimesys')).not.toMatch(/onRequest|onResponse/)
    expect(block('/im/relay')).toMatch(/\(onRequest\) \[.*"setHeaders\(\)"/)
    expect(block('/im/relay')).toContain('onResponse')
  })
})

describe('chat relay files', () => {
  // Moves the clock past a full minute, so that frames sent by earlier tests no longer count
  // against the sender's rate limit.
  beforeEach(() => s.advance(60_001))

  it('serves a picture sent to two people to both of them', async () => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    zhang.send({ op: 'upload', seq: 1, name: 'a.png', data: Buffer.from('both').toString('base64') })
    const { url: address } = await zhang.next('uploaded')
    zhang.send({ op: 'send', seq: 2, to: '2', type: 2, content: address })
    zhang.send({ op: 'send', seq: 3, to: '3', type: 2, content: address })
    // Both sends must be answered before the file is requested, because each of them adds a
    // receiver. The second must not replace the first, which the two 200 answers below check.
    expect((await zhang.answers([2, 3])).map((f) => f.op)).toEqual(['sent', 'sent'])
    const other = (await s.signIn('10004')).answer.data.token
    const li = tokens['10002']
    const wang = (await s.signIn('10003')).answer.data.token
    const status = async (token: string) => (await s.app.inject({ method: 'GET', url: `/${address}?token=${token}` })).statusCode
    expect([await status(li), await status(wang), await status(other)]).toEqual([200, 200, 404])
    // a repeated token: the last one decides, as on the other file routes
    expect([await status(`${other}&token=${li}`), await status(`${li}&token=${other}`)]).toEqual([200, 404])
    zhang.ws.close()
  })

  // The first two rows are the limit itself and one byte above it. The third grows to 4 MiB of
  // text through base64 and is too large as a frame, yet it still gets an answer with its own seq,
  // so the sending page is not left waiting.
  it.each([
    ['a picture of the largest size', { name: 'a.png', data: picture(FILE_MAX_BYTES) }, { op: 'uploaded' }],
    ['one byte more', { name: 'a.png', data: picture(FILE_MAX_BYTES + 1) }, { op: 'uploadError', message: '文件过大' }],
    ['a frame past the limit', { name: 'a.png', data: picture(3 * 1024 * 1024) }, { op: 'uploadError', message: '文件过大' }],
  ])('answers an upload of %s', async (_, fields, answer) => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    zhang.send({ op: 'upload', seq: 4, ...fields })
    expect((await zhang.answers([4]))[0]).toMatchObject({ seq: 4, ...answer })
    zhang.ws.close()
  })

  it('refuses a text frame past the frame limit, and closes on one past twice that', async () => {
    const zhang = await connect(tokens['10001'])
    await zhang.next('connected')
    // The content is one character long; the padding alone takes the frame over the limit. The
    // answer still fits the kind of frame and carries its seq.
    zhang.send({ op: 'send', seq: 5, to: '2', type: 1, content: 'x', padding: 'x'.repeat(FRAME_MAX_BYTES) })
    expect((await zhang.answers([5]))[0]).toMatchObject({ op: 'sendError', error: 'size' })
    // Beyond twice the limit there is no answer to wait for, just the end of the connection. 1009
    // is the WebSocket close code for a message that is too big.
    zhang.send({ op: 'upload', seq: 6, name: 'a.png', data: 'x'.repeat(2 * FRAME_MAX_BYTES) })
    expect(await zhang.closed).toBe(1009)
  })
})

describe('chat relay limits', () => {
  let t: TestServer
  let at: string
  beforeAll(async () => {
    // Small limits on a server of its own: a few uploads reach them, and the other groups' uploads
    // do not count here.
    t = await startServer({ uploadDailyMb: 3, uploadTotalMb: 5 })
    at = await listen(t)
  })
  afterAll(() => t.close())

  it('counts uploads against the daily and total upload limits, and keeps nothing over them', async () => {
    const MIB = 1024 * 1024
    const zhang = await signedIn(t, '10001', at)
    const li = await signedIn(t, '10002', at)
    const up = (c: typeof zhang, seq: number, bytes: number) => c.send({ op: 'upload', seq, name: 'a.png', data: picture(bytes) })
    // 2 MiB and 1 MiB fill the day's 3 MB exactly and are both accepted, so the limit itself is
    // still allowed. The single byte after them is refused.
    up(zhang, 1, 2 * MIB)
    up(zhang, 2, MIB)
    up(zhang, 3, 1)
    expect((await zhang.answers([1, 2, 3])).map((f) => f.op)).toEqual(['uploaded', 'uploaded', 'uploadError'])
    expect(zhang.frames.find((f) => f.seq === 3)!.message).toBe('今天上传的图片已达上限（每人每天3MB），请明天再试')
    // Another 2 MiB brings the server to its total of 5 MB. The next byte would still fit this
    // sender's own day, which stands at 2 of 3 MB, so the refusal must name the full storage and
    // not the daily limit.
    up(li, 4, 2 * MIB)
    up(li, 5, 1)
    const [liFirst, liOver] = await li.answers([4, 5])
    expect(liFirst!.op).toBe('uploaded')
    expect(liOver).toMatchObject({ op: 'uploadError', message: '服务器的图片存储已满，暂时不能上传图片' })
    // a voice recording is no picture: its refusal speaks of files
    li.send({ op: 'upload', seq: 6, name: 'voice.amr', data: picture(1) })
    expect((await li.answers([6]))[0]).toMatchObject({ op: 'uploadError', message: '服务器的文件存储已满，暂时不能上传文件' })

    // Of the six uploads three were accepted, and there must be just as many files on the disk: a
    // refused upload leaves nothing behind.
    expect(fs.readdirSync(path.join(path.dirname(t.dbFile), 'im-files'))).toHaveLength(3)
    const db = new Database(t.dbFile, { readonly: true })
    // The total covers both senders, 3 + 2 MiB, while today's figure covers user 1 alone.
    expect([uploadUsage(db, 1, START).total, uploadUsage(db, 1, START).today]).toEqual([5 * MIB, 3 * MIB])
    db.close()
    zhang.ws.close()
    li.ws.close()
  })

  it('refuses a sender past ten frames a second or 120 a minute, and keeps none of the refused', async () => {
    t.advance(60_001)
    const wang = await signedIn(t, '10003', at)
    // Sends one frame more than a second allows, without waiting in between, and returns the
    // answers in the order of sending. Callers pass starting numbers far apart (100, 200 and so
    // on), because answers() would otherwise find the frames of an earlier burst.
    const burst = (from: number) => {
      const seqs = Array.from({ length: RELAY_RATE.perSecond + 1 }, (_, i) => from + i)
      for (const seq of seqs) wang.send({ op: 'send', seq, to: '4', type: 1, content: `第${seq}条` })
      return wang.answers(seqs)
    }
    // 120 / 10 gives twelve rounds of eleven frames, each with ten accepted and one refused.
    // Refused frames must not use up the minute: if they counted, ten rounds would already make
    // 110 and the later rounds could not get their ten through.
    for (let second = 0; second < RELAY_RATE.perMinute / RELAY_RATE.perSecond; second++) {
      const answers = await burst((second + 1) * 100)
      expect(answers.map((f) => f.op)).toEqual([...Array(RELAY_RATE.perSecond).fill('sent'), 'sendError'])
      expect(answers.at(-1)).toMatchObject({ error: 'rate', message: '发送过于频繁，请稍后再试' })
      t.advance(1000)
    }
    // 120 in this minute: the next second takes none
    expect((await burst(5000)).every((f) => f.op === 'sendError')).toBe(true)
    // A minute later the earlier frames have left the window and the sender may go on.
    t.advance(60_000)
    wang.send({ op: 'send', seq: 9000, to: '4', type: 1, content: '一分钟后' })
    expect((await wang.answers([9000]))[0]!.op).toBe('sent')

    const db = new Database(t.dbFile, { readonly: true })
    // User 4 has not connected to this server, so accepted messages stay in relay_away: 120 from
    // the rounds and one after the pause make 121. A refused frame that was stored all the same
    // would raise the count.
    expect(db.prepare('SELECT count(*) FROM relay_away WHERE to_user = 4').pluck().get()).toBe(RELAY_RATE.perMinute + 1)
    db.close()
    wang.ws.close()
  })
})

describe('chat relay sessions', () => {
  let t: TestServer
  let at: string
  beforeAll(async () => {
    t = await startServer()
    at = await listen(t)
  })
  afterAll(() => t.close())
  beforeEach(() => t.advance(60_001))

  // Reads the kept texts straight from the database, as connecting the receiver would deliver
  // them. The connection is opened for each call and closed again.
  const away = (to: number) => {
    const db = new Database(t.dbFile, { readonly: true })
    const kept = db.prepare('SELECT content FROM relay_away WHERE to_user = ?').pluck().all(to)
    db.close()
    return kept
  }

  // Each row ends the session in its own way, and for a different person, so a changed password or
  // an ended session does not carry over to the next row. The second row moves the clock by 480
  // minutes, that is eight hours, to outlast the token.
  it.each([
    ['signed out', '10003', (token: string) => t.post('index/logout', { isLogin: 'true', token })],
    ['expired', '10004', async () => t.advance(480 * 60_000)],
    [
      'ended by a new password',
      '10005',
      async () => {
        await t.post('center/customUser/getSmsCode', { mobile: '13900000005' })
        const sa = md5('salt')
        const code = t.lastCode('10005')
        expect(
          await t.post('center/customUser/changePassword', { password: md5(md5('Neu#2026pass') + sa), sa, code, mobile: '13900000005' }),
        ).toMatchObject({ success: true })
      },
    ],
  ])('closes a connection whose token is %s with the sign-in-again answer at its next frame', async (_, code, end) => {
    const c = await signedIn(t, code, at)
    await end(c.token)
    c.send({ op: 'send', seq: 1, to: '1', type: 1, content: `来自${code}` })
    // 1005 is what the client reports when the connection was closed without a status code. The
    // reason is in the last frame, checked below.
    expect(await c.closed).toBe(1005)
    expect(c.frames.at(-1)).toEqual({ op: 'connectError', code: 'token' })
    expect(c.frames.some((f) => f.op === 'sent')).toBe(false)
    // A refused message must not wait for user 1 either, or it would be delivered at the next
    // connection although its sender was no longer signed in.
    expect(away(1)).not.toContain(`来自${code}`)
  })

  it('delivers nothing to a signed-out receiver: it is closed and the message kept for his next sign-in', async () => {
    const zhang = await signedIn(t, '10001', at)
    const li = await signedIn(t, '10002', at)
    // The sign-out goes over HTTP while the socket is still open on the client's side, so the
    // relay cannot rely on an open socket as proof of a valid session.
    await t.post('index/logout', { isLogin: 'true', token: li.token })
    zhang.send({ op: 'send', seq: 1, to: '2', type: 1, content: '退出后' })
    await zhang.next('sent')
    // The receiver's frames are examined after the close, when no more can arrive. Checking
    // earlier could miss a message still on its way.
    await li.closed
    expect(li.frames.some((f) => f.op === 'message')).toBe(false)
    expect(li.frames.at(-1)).toEqual({ op: 'connectError', code: 'token' })
    t.advance(60_001)
    const again = await signedIn(t, '10002', at)
    expect((await again.next('message')).msg.content).toBe('退出后')
    zhang.ws.close()
    again.ws.close()
  })
})

describe('chat relay across a restart', () => {
  it('keeps the messages for an absent person and the picture permissions', async () => {
    const first = await startServer()
    const zhang = await signedIn(first, '10001', await listen(first))
    zhang.send({ op: 'upload', seq: 1, name: 'p.png', data: Buffer.from('kept-bytes').toString('base64') })
    const { url: address } = await zhang.next('uploaded')
    zhang.send({ op: 'send', seq: 2, to: '2', type: 1, content: '重启前' })
    zhang.send({ op: 'send', seq: 3, to: '2', type: 2, content: address })
    // Both answers must be in before the server is closed, so that the restart tests what was
    // stored and not what was still being handled.
    await zhang.answers([2, 3])
    zhang.ws.close()
    // The first server has to give up the database before the second one opens the same file.
    await first.close()

    const second = await startServer({ dbFile: first.dbFile })
    try {
      const li = await signedIn(second, '10002', await listen(second))
      // Polls for the number of messages, because next('message') would be content with the first.
      // The comparison after it also fixes the order: the text was sent before the picture and
      // must arrive before it.
      await expect.poll(() => li.frames.filter((f) => f.op === 'message').length).toBe(2)
      expect(li.frames.filter((f) => f.op === 'message').map((f) => [f.msg.type, f.msg.content])).toEqual([
        [1, '重启前'],
        [2, address],
      ])
      const file = (token: string) => second.app.inject({ method: 'GET', url: `/${address}?token=${token}` })
      expect((await file(li.token)).body).toBe('kept-bytes')
      // The permissions must survive in both directions: the receiver can still fetch the picture,
      // and somebody it was not sent to still cannot.
      expect((await file((await second.signIn('10003')).answer.data.token)).statusCode).toBe(404)
      li.ws.close()
    } finally {
      await second.close()
    }
  })
})
