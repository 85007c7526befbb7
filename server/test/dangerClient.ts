/*
 * Turns a staff code, a resource and plain fields into a request with that person's token, making
 * the field values text first. The server is fetched through a function at each request, so a
 * client can be built before the server has started.
 */
import type { Answer, startServer } from './helpers.js'

/** A permit test's requests, each signed in as the staff member who sends it (one token each). */
export function signedClient(server: () => Awaited<ReturnType<typeof startServer>>) {
  const tokens = new Map<string, string>()
  async function token(who: string) {
    if (!tokens.has(who)) {
      const a = await server().validate(who, 'Demo@2026', '0000')
      if (!a.success) throw new Error(a.message)
      tokens.set(who, a.data.token)
    }
    return tokens.get(who)!
  }
  const text = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return {
    // The token is written after the fields, so a field of that name cannot replace it.
    get: async (who: string, resource: string, fields: Record<string, unknown> = {}): Promise<Answer> =>
      server().get(`${resource}?${new URLSearchParams({ ...text(fields), token: await token(who) })}`),
    post: async (who: string, resource: string, fields: Record<string, unknown> = {}): Promise<Answer> =>
      server().post(resource, { ...text(fields), token: await token(who) }),
  }
}
