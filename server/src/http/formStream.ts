import { isAscii } from 'node:buffer'
import type { IncomingMessage } from 'node:http'
import { errorCodes, type FastifyRequest } from 'fastify'
import { addField, emptyFields, type RawFields } from './shape.js'

const AMP = 0x26
const EQ = 0x3d
const PLUS = 0x2b
const PCT = 0x25

const hex = (b: number): number =>
  b >= 0x30 && b <= 0x39 ? b - 0x30 : b >= 0x41 && b <= 0x46 ? b - 55 : b >= 0x61 && b <= 0x66 ? b - 87 : -1

/** Bytes of one name or value as they are decoded, in one growing buffer. */
class Sink {
  private buf = Buffer.allocUnsafe(64)
  length = 0
  private room(n: number): void {
    if (this.length + n <= this.buf.length) return
    const grown = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.length + n))
    this.buf.copy(grown, 0, 0, this.length)
    this.buf = grown
  }
  push(src: Buffer, from: number, to: number): void {
    this.room(to - from)
    src.copy(this.buf, this.length, from, to)
    this.length += to - from
  }
  text(t: string): void {
    this.room(Buffer.byteLength(t))
    this.length += this.buf.write(t, this.length, 'utf8')
  }
  byte(b: number): void {
    this.room(1)
    this.buf[this.length++] = b
  }
  take(): string {
    const text = this.buf.toString('utf8', 0, this.length)
    this.length = 0
    if (this.buf.length > 65536) this.buf = Buffer.allocUnsafe(64)
    return text
  }
}

/**
 * A form body parsed as its chunks arrive, by the rules of the browser's own form encoding ("+"
 * is a space, "%XX" a byte, a bad escape stays as it is, text is UTF-8, a repeated key keeps
 * every value): a body of many megabytes costs a little at each chunk, not one long stall at its end.
 */
export function createFormReader() {
  const out = emptyFields()
  const name = new Sink()
  const value = new Sink()
  let inValue = false
  let started = false
  // a "%" with fewer than two bytes after it at the end of a chunk waits for the next one
  let carry: Buffer | undefined

  const target = () => (inValue ? value : name)

  function endPair(): void {
    if (started) {
      addField(out, name.take(), value.take())
    }
    inValue = false
    started = false
  }

  /** Decodes bytes of one name or value: natively where they are plain escaped ASCII, else byte by byte. */
  function decode(chunk: Buffer, from: number, to: number, final: boolean): number {
    if (to <= from) return to
    started = true
    const sink = target()
    const piece = chunk.subarray(from, to)
    if (isAscii(piece)) {
      try {
        sink.text(decodeURIComponent(piece.toString('latin1').replaceAll('+', ' ')))
        return to
      } catch {
        // a bad escape, or a character cut between pieces: the rules below read it
      }
    }
    for (let i = from; i < to; i++) {
      const b = chunk[i]
      if (b === PLUS) sink.byte(0x20)
      else if (b !== PCT) sink.byte(b)
      else if (i + 2 >= to && to === chunk.length && !final) return i
      else {
        const h1 = i + 1 < to ? hex(chunk[i + 1]) : -1
        const h2 = i + 2 < to ? hex(chunk[i + 2]) : -1
        if (h1 >= 0 && h2 >= 0) {
          sink.byte(h1 * 16 + h2)
          i += 2
        } else sink.byte(PCT)
      }
    }
    return to
  }

  function write(input: Buffer, final = false): void {
    const chunk = carry ? Buffer.concat([carry, input]) : input
    carry = undefined
    let at = 0
    while (at < chunk.length) {
      const amp = chunk.indexOf(AMP, at)
      const stop = amp < 0 ? chunk.length : amp
      const eq = inValue ? -1 : chunk.indexOf(EQ, at)
      const end = eq >= 0 && eq < stop ? eq : stop
      // an escape cut by the chunk's end waits for the rest; one cut by "&" or "=" is no escape
      let cut = end
      if (end === chunk.length && !final) {
        const pct = chunk.lastIndexOf(PCT, end - 1)
        if (pct >= at && pct >= end - 2) cut = pct
      }
      const done = decode(chunk, at, cut, final)
      if (done < end) {
        carry = chunk.subarray(done)
        return
      }
      if (end === chunk.length) return
      if (end === eq) {
        started = true
        inValue = true
      } else endPair()
      at = end + 1
    }
  }

  function end(): RawFields {
    if (carry) write(Buffer.alloc(0), true)
    endPair()
    return out
  }

  return { write, end }
}

/** Reads the request's form body within its route's limit, parsing as the bytes arrive. */
export function readFormBody(request: FastifyRequest, payload: IncomingMessage, done: (err: Error | null, body?: RawFields) => void): void {
  const limit = request.routeOptions.bodyLimit ?? 1024 * 1024
  const declared = Number(request.headers['content-length'])
  if (declared > limit) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE())
  const reader = createFormReader()
  let received = 0
  const stop = () => {
    payload.removeListener('data', onData)
    payload.removeListener('end', onEnd)
    payload.removeListener('error', onError)
  }
  function onData(chunk: Buffer) {
    received += chunk.length
    if (received > limit) {
      stop()
      return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE())
    }
    reader.write(chunk)
  }
  function onEnd() {
    stop()
    if (!Number.isNaN(declared) && declared !== received) return done(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH())
    done(null, reader.end())
  }
  function onError(err: Error & { statusCode?: number }) {
    stop()
    err.statusCode ??= 400
    done(err)
  }
  payload.on('data', onData)
  payload.on('end', onEnd)
  payload.on('error', onError)
}
