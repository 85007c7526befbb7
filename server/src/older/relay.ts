import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import type { Db } from '../db/database.js'
import { queryField } from '../http/api.js'
import { callerForToken, type Caller } from '../http/session.js'
import type { UploadLimits } from '../shared/uploads/limits.js'
import { storeWithinLimits } from '../shared/uploads/store.js'
import { FILE_MAX_BYTES, FRAME_MAX_BYTES, readFrame, type Frame, type Unread } from './relayFrames.js'
import { safeName, withinRate } from './rules.js'
import {
  addRelayFile,
  grantRelayFile,
  keepAway,
  mayReadRelayFile,
  relayFileOwner,
  takeAway,
  userExists,
  type RelayMessage,
} from './store.js'

/** Messages kept for a user who is away, oldest dropped first. */
const AWAY_MAX = 200
const FILE_PREFIX = 'im/files/'
const TOO_FAST = '发送过于频繁，请稍后再试'
const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic)$/i

export interface RelayOptions {
  db: Db
  now: () => number
  /** the data folder: files go to its im-files/ */
  dataDir: string
  /** the same limits as every other upload */
  limits: UploadLimits
}

/** A signed-in connection: the token it signed in with is checked again at every frame. */
interface Session {
  socket: WebSocket
  token: string
  caller: Caller
}

const send = (socket: WebSocket, frame: unknown): boolean => {
  if (socket.readyState !== socket.OPEN) return false
  socket.send(JSON.stringify(frame))
  return true
}

/** The refusal each kind of frame is answered with, as the client waits for it. */
function refuse(socket: WebSocket, frame: Frame | Unread, error: string, message: string): void {
  if (frame.op === 'send') send(socket, { op: 'sendError', seq: frame.seq, error, message })
  else if (frame.op === 'upload') send(socket, { op: 'uploadError', seq: frame.seq, message })
  else send(socket, { op: 'error', seq: frame.seq, message })
}

const frameBytes = (raw: RawData): Buffer => (Buffer.isBuffer(raw) ? raw : Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw))

/**
 * The instant-messaging relay: one connection per user, signed in with the app's token; text
 * travels as it is, pictures and voice go up first and travel as the relay's address. Who sends
 * is the token's user, never a field of the frame; a token signed out, expired or ended by a
 * password change ends the connection at its next frame or delivery.
 */
export async function registerImRelay(app: FastifyInstance, opts: RelayOptions): Promise<void> {
  const { db, now, limits } = opts
  const online = new Map<number, Session>()
  /** each signed-in sender's frames of the last minute, kept across reconnections */
  const recent = new Map<number, number[]>()
  const folder = path.join(opts.dataDir, 'im-files')
  let lastTime = 0
  const sentTime = () => (lastTime = Math.max(now(), lastTime + 1))

  const signedIn = (s: Session) => callerForToken(db, s.token, now())?.id === s.caller.id

  /** The client's "sign in again": the token no longer holds. */
  function signOut(s: Session): void {
    if (online.get(s.caller.id) === s) online.delete(s.caller.id)
    send(s.socket, { op: 'connectError', code: 'token' })
    s.socket.close()
  }

  function deliver(msg: RelayMessage): void {
    const to = online.get(msg.to)
    if (to && !signedIn(to)) signOut(to)
    else if (to && send(to.socket, { op: 'message', msg })) return
    keepAway(db, msg, AWAY_MAX)
  }

  function rateOf(userId: number): number[] {
    let list = recent.get(userId)
    if (!list) recent.set(userId, (list = []))
    return list
  }

  // past the frame limit a frame is refused; past twice that the connection closes unread (1009)
  await app.register(websocket, { options: { maxPayload: FRAME_MAX_BYTES * 2 } })

  app.get('/im/relay', { websocket: true }, (socket) => {
    let me: Session | null = null
    /** frames of this connection before it signed in */
    const early: number[] = []

    function connect(frame: Extract<Frame, { op: 'connect' }>): void {
      const caller = callerForToken(db, frame.token, now())
      if (!caller) {
        send(socket, { op: 'connectError', code: 'token' })
        return socket.close()
      }
      if (me && online.get(me.caller.id) === me) online.delete(me.caller.id)
      me = { socket, token: frame.token, caller }
      const before = online.get(caller.id)
      if (before && before.socket !== socket) {
        send(before.socket, { op: 'status', status: 'kicked' })
        before.socket.close()
      }
      online.set(caller.id, me)
      send(socket, { op: 'connected', userId: String(caller.id) })
      for (const msg of takeAway(db, caller.id)) if (!send(socket, { op: 'message', msg })) keepAway(db, msg, AWAY_MAX)
    }

    function sendMessage(s: Session, frame: Extract<Frame, { op: 'send' }>): void {
      const to = Number(frame.to)
      if (!Number.isInteger(to) || !userExists(db, to)) return void send(socket, { op: 'sendError', seq: frame.seq, error: 'unknown' })
      if (frame.type !== 1) {
        const name = frame.content.startsWith(FILE_PREFIX) ? frame.content.slice(FILE_PREFIX.length) : ''
        if (relayFileOwner(db, name) !== s.caller.id) return void send(socket, { op: 'sendError', seq: frame.seq, error: 'unknown' })
        grantRelayFile(db, name, to)
      }
      const msg: RelayMessage = { id: randomUUID(), from: s.caller.id, to, type: frame.type, content: frame.content, sentTime: sentTime() }
      deliver(msg)
      send(socket, { op: 'sent', seq: frame.seq, msg })
    }

    function upload(s: Session, frame: Extract<Frame, { op: 'upload' }>): void {
      const bytes = Buffer.from(frame.data, 'base64')
      if (bytes.length === 0) return refuse(socket, frame, 'empty', '文件为空')
      if (bytes.length > FILE_MAX_BYTES) return refuse(socket, frame, 'size', '文件过大')
      const name = `${randomUUID()}-${safeName(frame.name)}`
      const at = now()
      // checked, counted, recorded and written together: over a limit nothing is kept
      // a picture's refusal speaks of pictures, a recording's of files
      const kind = PICTURE_NAME.test(frame.name) ? 'picture' : 'file'
      const refused = storeWithinLimits(db, { userId: s.caller.id, now: at, bytes: bytes.length, limits, kind }, () => {
        addRelayFile(db, name, s.caller.id, bytes.length, at)
        fs.mkdirSync(folder, { recursive: true })
        fs.writeFileSync(path.join(folder, name), bytes)
      })
      if (refused) return refuse(socket, frame, 'limit', refused)
      send(socket, { op: 'uploaded', seq: frame.seq, url: FILE_PREFIX + name })
    }

    function onFrame(raw: Buffer, frame: Frame): void {
      if (raw.length > FRAME_MAX_BYTES) return refuse(socket, frame, 'size', frame.op === 'upload' ? '文件过大' : '消息过长')
      if (frame.op === 'connect') return connect(frame)
      if (!me) return void send(socket, { op: 'error', seq: frame.seq, message: 'not connected' })
      if (!signedIn(me)) return signOut(me)
      if (frame.op === 'send') return sendMessage(me, frame)
      upload(me, frame)
    }

    socket.on('message', (data: RawData) => {
      const raw = frameBytes(data)
      const frame = readFrame(raw.toString('utf8'))
      if (!withinRate(me ? rateOf(me.caller.id) : early, now())) {
        if (frame) refuse(socket, frame, 'rate', TOO_FAST)
        else send(socket, { op: 'error', message: TOO_FAST })
        // a connection that floods before it signs in has nothing to keep it open for
        if (!me) socket.close()
        return
      }
      if (!frame) return void send(socket, { op: 'error', message: 'bad frame' })
      if (frame.op === 'unread')
        return frame.tooLong
          ? void send(socket, { op: 'sendError', seq: frame.seq, error: 'size', message: '消息过长' })
          : void send(socket, { op: 'error', seq: frame.seq, message: 'bad frame' })
      try {
        onFrame(raw, frame)
      } catch {
        refuse(socket, frame, 'fault', '服务器出错，请稍后再试')
      }
    })
    socket.on('close', () => {
      if (me && online.get(me.caller.id) === me) online.delete(me.caller.id)
    })
  })

  // a chat file, to its sender and the receivers it was sent to only
  app.get<{ Params: { name: string } }>('/im/files/:name', async (req, reply) => {
    const caller = callerForToken(db, queryField(req, 'token'), now())
    const name = safeName(req.params.name)
    const file = path.join(folder, name)
    if (!caller || !mayReadRelayFile(db, name, caller.id) || !fs.existsSync(file)) return reply.code(404).send()
    return reply.header('cache-control', 'private, no-store').type('application/octet-stream').send(fs.createReadStream(file))
  })
}
