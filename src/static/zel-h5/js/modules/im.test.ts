/*
 * Checks the chat layer's sending, queueing and connection handling in two settings. The first
 * group uses a hand-made client that keeps the callbacks, so a test decides when and how a connect
 * or send is answered. The second group runs the real client over a fake socket with fake timers,
 * to check how relay frames and time-outs reach the caller. In both, init starts a connection at
 * once, and a message sent before that connection is up waits in the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ConnectErrorCode,
  ConnectionStatus,
  SendErrorCode,
  type ConnectCallbacks,
  type ImClient,
  type SendCallbacks,
} from '@/platform/webview-client/older/im'
import { freshRuntime } from '../testing'

/** The messaging client as the test drives it: each connect and send waits for the test's answer. */
function fakeClient() {
  // Kept in order of the attempts: index 0 is the connection that init starts, index 1 the next
  // one.
  const connects: ConnectCallbacks[] = []
  const sends: { target: string; content: string; cb: SendCallbacks }[] = []
  let status: (s: number) => void = () => undefined
  const client = {
    init: () => undefined,
    setConnectionStatusListener: (fn: (s: number) => void) => (status = fn),
    setOnReceiveMessageListener: () => undefined,
    connect: (_token: string, cb: ConnectCallbacks) => void connects.push(cb),
    sendMessage: (target: string, _type: string, content: string, cb: SendCallbacks) => void sends.push({ target, content, cb }),
    uploadFile: async () => 'im/files/x',
    logout: () => status(ConnectionStatus.DISCONNECTED),
    emoji: { emojiToSymbol: (t: string) => t, symbolToEmoji: (t: string) => t },
  }
  // setStatus is wrapped in an arrow because init replaces the listener later; handing out status
  // itself would keep the empty function it starts with.
  return { client: client as unknown as ImClient, connects, sends, setStatus: (s: number) => status(s) }
}

async function setUp() {
  const { fake } = await freshRuntime()
  const { createImChat } = await import('./im')
  const c = fakeClient()
  const im = createImChat(c.client)
  const tokenIncrrect = vi.fn()
  im.init({ imToken: 't', tokenIncrrect })
  const results: unknown[] = []
  const send = (msg: string) => im.sendMsg({ tid: '2', type: 1, msg }, (r) => results.push(r))
  return { fake, c, im, tokenIncrrect, results, send }
}

/**
 * The status has to change before onSuccess. onSuccess runs the queue, and a queued send checks
 * the status again; in the other order it would go back into the queue and ask for another
 * connection.
 */
const connected = (t: Awaited<ReturnType<typeof setUp>>, i = 0) => {
  t.c.setStatus(ConnectionStatus.CONNECTED)
  t.c.connects[i].onSuccess('1')
}

describe('imChat', () => {
  it('sends once connected, with the service time as sendtime', async () => {
    const t = await setUp()
    const record = { tid: '2', type: 1, msg: '你好', sendtime: 0 }
    t.im.sendMsg(record, (r) => t.results.push(r.success))
    expect(t.c.sends).toHaveLength(0)
    connected(t)
    t.c.sends[0].cb.onSuccess({
      messageId: 'm',
      senderUserId: '1',
      targetId: '2',
      messageType: 'TextMessage',
      content: { content: '你好' },
      sentTime: 42,
    })
    // The caller's own record object is changed: its sendtime goes from 0 to 42, the service's
    // sentTime.
    expect([t.results, record.sendtime]).toEqual([[true], 42])
  })

  // Code 1 has no entry in the table of reasons and shows the fallback text.
  it.each([
    [SendErrorCode.TIMEOUT, '超时'],
    [SendErrorCode.REJECTED_BY_BLACKLIST, '在黑名单中，无法向对方发送消息'],
    [SendErrorCode.NOT_IN_GROUP, '不在群组中'],
    [1, '未知错误'],
  ])('tells send error %i as %s and logs it', async (code, reason) => {
    const t = await setUp()
    connected(t)
    t.send('x')
    t.c.sends[0].cb.onError(code)
    expect(t.results).toEqual([{ success: false, message: reason }])
    expect(t.fake.logs).toContain('发送失败:' + reason)
  })

  it('tells queued sends of a failed connection, and calls tokenIncrrect on a rejected token', async () => {
    const t = await setUp()
    t.send('a')
    t.c.connects[0].onError(ConnectErrorCode.SERVER_UNAVAILABLE)
    expect(t.results).toEqual([{ success: false, message: '服务器不可用' }])
    expect(t.fake.logs).toContain('服务器不可用:' + ConnectErrorCode.SERVER_UNAVAILABLE)
    // The failed attempt has ended, so this send starts a second connection, found at index 1.
    t.send('b')
    t.c.connects[1].onTokenIncorrect()
    expect(t.tokenIncrrect).toHaveBeenCalledOnce()
    expect(t.results).toHaveLength(2)
  })

  it('sends after reconnecting, over one connection however many wait', async () => {
    const t = await setUp()
    connected(t)
    t.c.setStatus(ConnectionStatus.DISCONNECTED)
    t.send('a')
    t.send('b')
    // One connection comes from init and one from the first waiting send; the second send joins
    // the attempt already running.
    expect(t.c.connects).toHaveLength(2)
    connected(t, 1)
    expect(t.c.sends.map((s) => s.content)).toEqual(['a', 'b'])
  })

  it('answers at once without a network', async () => {
    const t = await setUp()
    // The network is checked before the connection status, so the send is answered at once and is
    // not queued, although the client is not connected yet.
    t.fake.device.network = 'none'
    t.send('x')
    expect(t.results).toEqual([{ success: false, message: '无可用网络链接!' }])
    expect(t.fake.toasts).toEqual(['无可用网络链接!'])
  })

  it.each([
    [ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT, '其他设备登陆'],
    [ConnectionStatus.DISCONNECTED, '断开连接'],
    [ConnectionStatus.NETWORK_UNAVAILABLE, '网络不可用'],
  ])('logs status %i as %s and is not available', async (status, line) => {
    const t = await setUp()
    connected(t)
    expect(t.im.avalable()).toBe(true)
    t.c.setStatus(status)
    expect([t.fake.logs.at(-1), t.im.avalable()]).toEqual([line, false])
  })
})

/** A stand-in for the browser's WebSocket: the test reads what the client sends and answers as the relay. */
class RelaySocket {
  /**
   * The client constructs the socket itself, so the test gets hold of it through this static
   * field.
   */
  static last: RelaySocket
  readyState = 0
  sent: Record<string, unknown>[] = []
  private listeners: Record<string, ((e: { data?: string }) => void)[]> = {}
  constructor() {
    RelaySocket.last = this
  }
  addEventListener(type: string, fn: (e: { data?: string }) => void) {
    ;(this.listeners[type] ??= []).push(fn)
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  close() {}
  emit(type: string, frame?: object) {
    // A ready state of 0 means connecting and 1 means open, as in the browser's WebSocket.
    if (type === 'open') this.readyState = 1
    for (const fn of this.listeners[type] ?? []) fn(frame ? { data: JSON.stringify(frame) } : {})
  }
}

describe('imChat over the relay', () => {
  beforeEach(() => {
    // Fake timers are in place before a chat is made, so the send time-out can be reached without
    // waiting for it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A chat whose relay has opened and taken the user in. */
  async function connected() {
    await freshRuntime()
    const { createImChat } = await import('./im')
    const { createImClient } = await import('@/platform/webview-client/older/im')
    const im = createImChat(createImClient(() => 'ws://relay', RelaySocket as unknown as typeof WebSocket))
    im.init({ imToken: 't' })
    const ws = RelaySocket.last
    ws.emit('open')
    ws.emit('message', { op: 'connected', userId: '1' })
    return { im, ws }
  }

  it('a text the relay refuses with its seq fails at once, with the reason of any other error', async () => {
    const { im, ws } = await connected()
    const results: unknown[] = []
    im.sendMsg({ tid: '2', type: 1, msg: '长'.repeat(4001) }, (r) => results.push(r))
    // The client chooses the seq, so the test takes it from the sent frame to answer that very
    // message.
    const frame = ws.sent.find((f) => f.op === 'send')!
    ws.emit('message', { op: 'sendError', seq: frame.seq, error: 'size', message: '消息过长' })
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock towards the
    // time-out.
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual([{ success: false, message: '未知错误' }])
  })

  it('a refusal without the seq leaves the send waiting for its time-out', async () => {
    const { im, ws } = await connected()
    const results: unknown[] = []
    im.sendMsg({ tid: '2', type: 1, msg: 'x' }, (r) => results.push(r))
    ws.emit('message', { op: 'error', message: 'bad frame' })
    // Nothing ties this error to a message, so the send is still open after 14 seconds and fails
    // at 15.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(results).toEqual([])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(results).toEqual([{ success: false, message: '超时' }])
  })
})
