/*
 * Runs a chat client over one WebSocket that carries JSON frames. connect opens the socket and
 * sends the token once it is open; sends and uploads go through request, which numbers each frame
 * and parks its promise until a reply with the same seq arrives. Incoming messages and status
 * changes go to the listeners instead. Set those before connecting, since connect reports a status
 * straight away and the default listeners discard it.
 */
import { decodeEmoji, encodeEmoji } from '../../module-device'

/**
 * The instant-messaging client a module app is given: initialised with an app key, connected with
 * a token, private text, image and voice messages with the service's sent time, status changes,
 * emoji conversion and log-out. This one talks to the stand-in server's relay over a WebSocket.
 */
export const ConnectionStatus = {
  CONNECTED: 0,
  CONNECTING: 1,
  DISCONNECTED: 2,
  KICKED_OFFLINE_BY_OTHER_CLIENT: 3,
  NETWORK_UNAVAILABLE: 4,
} as const
export const ConnectErrorCode = {
  TIMEOUT: 31000,
  UNACCEPTABLE_PROTOCOL_VERSION: 31001,
  IDENTIFIER_REJECTED: 31002,
  SERVER_UNAVAILABLE: 31003,
  TOKEN_INCORRECT: 31004,
} as const
export const SendErrorCode = {
  TIMEOUT: 30003,
  REJECTED_BY_BLACKLIST: 405,
  NOT_IN_DISCUSSION: 21406,
  NOT_IN_GROUP: 22406,
  NOT_IN_CHATROOM: 23406,
  UNKNOWN: 30001,
} as const

export type MessageType = 'TextMessage' | 'ImageMessage' | 'VoiceMessage'
/**
 * The two tables are inverses and must change together: 4 reads as VoiceMessage and VoiceMessage
 * is sent as 4.
 */
const TYPE_OF: Record<number, MessageType> = { 1: 'TextMessage', 2: 'ImageMessage', 4: 'VoiceMessage' }
const NUMBER_OF: Record<MessageType, 1 | 2 | 4> = { TextMessage: 1, ImageMessage: 2, VoiceMessage: 4 }

export interface ImMessage {
  messageId: string
  senderUserId: string
  targetId: string
  messageType: MessageType
  content: { content: string }
  sentTime: number
}

export interface ConnectCallbacks {
  onSuccess(userId: string): void
  onTokenIncorrect(): void
  onError(code: number): void
}

export interface SendCallbacks {
  onSuccess(message: ImMessage): void
  onError(code: number, message?: ImMessage): void
}

/**
 * Keys are the error words of a failed request, whether from the relay or the local 'timeout'; a
 * word not listed here is reported as UNKNOWN.
 */
const SEND_ERRORS: Record<string, number> = {
  timeout: SendErrorCode.TIMEOUT,
  blacklist: SendErrorCode.REJECTED_BY_BLACKLIST,
  discussion: SendErrorCode.NOT_IN_DISCUSSION,
  group: SendErrorCode.NOT_IN_GROUP,
  room: SendErrorCode.NOT_IN_CHATROOM,
}

interface Sent {
  id: string
  from: number
  to: number
  type: number
  content: string
  sentTime: number
}

const toMessage = (m: Sent): ImMessage => ({
  messageId: m.id,
  senderUserId: String(m.from),
  targetId: String(m.to),
  messageType: TYPE_OF[m.type] ?? 'TextMessage',
  content: { content: m.content },
  sentTime: m.sentTime,
})

const SEND_TIMEOUT_MS = 15000

/**
 * The address is worked out anew at each connect. The default replaces only the leading http, so
 * an https page gets wss.
 */
export function createImClient(
  address: () => string = () => location.origin.replace(/^http/, 'ws') + '/im/relay',
  Socket?: typeof WebSocket,
) {
  let socket: WebSocket | null = null
  let statusListener: (status: number) => void = () => undefined
  let receiveListener: (message: ImMessage) => void = () => undefined
  let seq = 0
  const pending = new Map<
    number,
    { ok: (frame: Record<string, unknown>) => void; fail: (frame: Record<string, unknown>) => void; timer: ReturnType<typeof setTimeout> }
  >()

  function request(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      // Without an open socket (readyState 1) nothing is queued: the request fails at once as a
      // timeout, which sendMessage reports as 30003.
      if (!socket || socket.readyState !== 1) return reject({ error: 'timeout' })
      const id = ++seq
      const timer = setTimeout(() => {
        // Dropping the entry means a reply that comes after the limit finds no match and is
        // ignored.
        pending.delete(id)
        reject({ error: 'timeout' })
      }, SEND_TIMEOUT_MS)
      pending.set(id, { ok: resolve, fail: reject, timer })
      socket.send(JSON.stringify({ ...frame, seq: id }))
    })
  }

  return {
    init(_appKey: string) {},
    setConnectionStatusListener(fn: (status: number) => void) {
      statusListener = fn
    },
    setOnReceiveMessageListener(fn: (message: ImMessage) => void) {
      receiveListener = fn
    },
    connect(token: string, cb: ConnectCallbacks) {
      if (!navigator.onLine) {
        statusListener(ConnectionStatus.NETWORK_UNAVAILABLE)
        return cb.onError(ConnectErrorCode.SERVER_UNAVAILABLE)
      }
      const old = socket
      // Cleared before closing so that the old socket's close handler sees it is no longer current
      // and reports no disconnect for a connection being replaced.
      socket = null
      try {
        old?.close()
      } catch {
        // still connecting: it is dropped all the same
      }
      const ws = new (Socket ?? WebSocket)(address())
      socket = ws
      // Tells whether the relay has answered the token. A close before that also calls onError; a
      // close afterwards changes only the status.
      let settled = false
      statusListener(ConnectionStatus.CONNECTING)
      ws.addEventListener('open', () => ws.send(JSON.stringify({ op: 'connect', token })))
      ws.addEventListener('message', (e) => {
        const f = JSON.parse(String(e.data)) as Record<string, unknown>
        if (f.op === 'connected') {
          settled = true
          statusListener(ConnectionStatus.CONNECTED)
          return cb.onSuccess(String(f.userId))
        }
        if (f.op === 'connectError') {
          settled = true
          return cb.onTokenIncorrect()
        }
        if (f.op === 'status' && f.status === 'kicked') return statusListener(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT)
        if (f.op === 'message') return receiveListener(toMessage(f.msg as Sent))
        // A frame without a seq gives NaN, which matches no entry, so unknown frames fall through
        // harmlessly.
        const waiting = pending.get(Number(f.seq))
        if (!waiting) return
        pending.delete(Number(f.seq))
        clearTimeout(waiting.timer)
        if (f.op === 'sent' || f.op === 'uploaded') waiting.ok(f)
        else waiting.fail(f)
      })
      ws.addEventListener('close', () => {
        if (socket !== ws) return
        socket = null
        if (!settled) cb.onError(ConnectErrorCode.SERVER_UNAVAILABLE)
        statusListener(navigator.onLine ? ConnectionStatus.DISCONNECTED : ConnectionStatus.NETWORK_UNAVAILABLE)
      })
    },
    sendMessage(targetId: string, type: MessageType, content: string, cb: SendCallbacks) {
      request({ op: 'send', to: targetId, type: NUMBER_OF[type], content }).then(
        (f) => cb.onSuccess(toMessage(f.msg as Sent)),
        (f: Record<string, unknown>) => cb.onError(SEND_ERRORS[String(f?.error)] ?? SendErrorCode.UNKNOWN),
      )
    },
    /** sends a file up to the relay; answers the address to send as the message content */
    async uploadFile(name: string, data: Blob): Promise<string> {
      const bytes = new Uint8Array(await data.arrayBuffer())
      let bin = ''
      // Spreading a large array into one call can exceed the engine's argument limit, so bytes are
      // converted 32768 at a time: 70000 bytes take pieces of 32768, 32768 and 4464.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      // An upload has the same 15-second limit as a message, and a failure reaches the caller as
      // the rejected frame, not as an Error.
      const f = await request({ op: 'upload', name, data: btoa(bin) })
      return String(f.url)
    },
    logout() {
      const s = socket
      // With the socket cleared first, its close handler stays silent and the status below is
      // reported just once.
      socket = null
      try {
        s?.close()
      } catch {
        // still connecting: it is dropped all the same
      }
      statusListener(ConnectionStatus.DISCONNECTED)
    },
    emoji: { emojiToSymbol: encodeEmoji, symbolToEmoji: decodeEmoji },
  }
}

export type ImClient = ReturnType<typeof createImClient>
