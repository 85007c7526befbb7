// The floor for the stand-in server: the same server library answering a GET with the same body
// (read from BODY_FILE), without token, shape or database. It holds Node's tick-object shape as the
// stand-in does, so that the two compare their code and not two draws of the engine's state.
import '../server/src/http/tickShape.js'
import fs from 'node:fs'
import Fastify from 'fastify'

const body = JSON.parse(fs.readFileSync(process.env.BODY_FILE!, 'utf8'))
const app = Fastify({ logger: false })
app.get('/*', async (_req, reply) => reply.header('cache-control', 'no-store').send(body))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
console.log('服务地址 bare')
