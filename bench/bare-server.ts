// The floor for the stand-in server: the same server library answering one GET with a fixed envelope.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/user/userProfile/getUserInfo', async (_req, reply) =>
  reply.header('cache-control', 'no-store').send({ success: true, message: '', data: { id: 1, name: '张三' }, code: '200' }),
)
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
console.log('服务地址 bare')
