import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Db } from '../db/database.js'
import { callerForToken, type Caller } from '../http/session.js'
import { readFrame, type Frame } from './relayFrames.js'
import { safeName } from './rules.js'
import { userExists } from './store.js'

/** Messages kept for a user who is away, oldest dropped first. */
const AWAY_MAX = 200
const FILE_MAX_BYTES = 2 * 1024 * 1024

interface Sent {
  id: string
  from: number
  to: number
  type: 1 | 2 | 4
  content: string
  sentTime: number
}

/**
 * The instant-messaging relay: one connection per user, signed in with the app's token; text
 * travels as it is, pictures and voice go up first and travel as the relay's address. Who sends
 * is the token's user, never a field of the frame.
 */
export async function registerImRelay(app: FastifyInstance, db: Db, now: () => number, dataDir: string): Promise<void> {
  const online = new Map<number, WebSocket>()
  const away = new Map<number, Sent[]>()
  /** relay file name -> the two users who may fetch it */
  const files = new Map<string, { from: number; to: number }>()
  const folder = path.join(dataDir, 'im-files')
  let lastTime = 0
  const sentTime = () => (lastTime = Math.max(now(), lastTime + 1))

  const send = (socket: WebSocket, frame: unknown) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(frame))

  function deliver(msg: Sent): void {
    const to = online.get(msg.to)
    if (to) return void send(to, { op: 'message', msg })
    const list = away.get(msg.to) ?? []
    list.push(msg)
    if (list.length > AWAY_MAX) list.shift()
    away.set(msg.to, list)
  }

  await app.register(websocket, { options: { maxPayload: FILE_MAX_BYTES * 2 } })

  app.get('/im/relay', { websocket: true }, (socket) => {
    let me: Caller | null = null
    socket.on('message', (raw) => {
      const frame: Frame | null = readFrame(String(raw))
      if (!frame) return send(socket, { op: 'error', message: 'bad frame' })
      if (frame.op === 'connect') {
        const caller = callerForToken(db, frame.token, now())
        if (!caller) {
          send(socket, { op: 'connectError', code: 'token' })
          return socket.close()
        }
        me = caller
        const before = online.get(caller.id)
        if (before && before !== socket) {
          send(before, { op: 'status', status: 'kicked' })
          before.close()
        }
        online.set(caller.id, socket)
        send(socket, { op: 'connected', userId: String(caller.id) })
        for (const msg of away.get(caller.id) ?? []) send(socket, { op: 'message', msg })
        away.delete(caller.id)
        return
      }
      if (!me) return send(socket, { op: 'error', seq: frame.seq, message: 'not connected' })
      if (frame.op === 'send') {
        const to = Number(frame.to)
        if (!Number.isInteger(to) || !userExists(db, to)) return send(socket, { op: 'sendError', seq: frame.seq, error: 'unknown' })
        if (frame.type !== 1) {
          const file = files.get(frame.content.replace(/^im\/files\//, ''))
          if (!file || file.from !== me.id) return send(socket, { op: 'sendError', seq: frame.seq, error: 'unknown' })
          file.to = to
        }
        const msg: Sent = { id: randomUUID(), from: me.id, to, type: frame.type, content: frame.content, sentTime: sentTime() }
        deliver(msg)
        return send(socket, { op: 'sent', seq: frame.seq, msg })
      }
      if (frame.op === 'upload') {
        const bytes = Buffer.from(frame.data, 'base64')
        if (bytes.length === 0 || bytes.length > FILE_MAX_BYTES)
          return send(socket, { op: 'uploadError', seq: frame.seq, message: '文件过大' })
        const name = `${randomUUID()}-${safeName(frame.name)}`
        fs.mkdirSync(folder, { recursive: true })
        fs.writeFileSync(path.join(folder, name), bytes)
        files.set(name, { from: me.id, to: me.id })
        return send(socket, { op: 'uploaded', seq: frame.seq, url: 'im/files/' + name })
      }
    })
    socket.on('close', () => {
      if (me && online.get(me.id) === socket) online.delete(me.id)
    })
  })

  // a chat file, to its sender and receiver only
  app.get<{ Params: { name: string }; Querystring: { token?: string } }>('/im/files/:name', async (req, reply) => {
    const caller = callerForToken(db, req.query.token, now())
    const name = safeName(req.params.name)
    const file = files.get(name)
    if (!caller || !file || (caller.id !== file.from && caller.id !== file.to)) return reply.code(404).send()
    return reply
      .header('cache-control', 'private, no-store')
      .type('application/octet-stream')
      .send(fs.createReadStream(path.join(folder, name)))
  })
}
