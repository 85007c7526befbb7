// Staff of every department beside the demo people.
import type { Grower, Person } from './shared.js'

const FAMILY = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红'

/** Staff of every department beside the demo people; some approve, some drive. */
export const people: Grower = {
  table: 'users',
  grow(g) {
    const { db } = g
    const orgs = db.prepare('SELECT id FROM orgs ORDER BY id').pluck().all() as number[]
    // Made people get the ids after the highest one present, so `id < base` later tells the people
    // found from the people made.
    const base = (db.prepare('SELECT MAX(id) FROM users').pluck().get() as number) + 1
    const addUser = db.prepare("INSERT INTO users (id, code, name, mobile, sex, pwd_sa, pwd_hash) VALUES (?, ?, ?, ?, ?, '', '')")
    const addOrg = db.prepare('INSERT INTO user_orgs (user_id, org_id, is_default) VALUES (?, ?, 1)')
    const addRole = db.prepare('INSERT INTO user_roles (user_id, role) VALUES (?, ?)')
    // One person for every 250 rows, but at least 40: 100,000 rows make 400 people, 10,000 rows
    // make 40.
    const count = Math.max(40, Math.round(g.rows / 250))
    for (let i = 0; i < count; i++) {
      const id = base + i
      const name = FAMILY[i % FAMILY.length] + GIVEN[(i * 7) % GIVEN.length] + GIVEN[(i * 13) % GIVEN.length]
      addUser.run(id, String(700000 + i), name, String(16000000000 + i), (i % 2) + 1)
      // The org with the lowest id gets nobody and the others are filled in turn, so at least two
      // orgs must exist.
      addOrg.run(id, orgs[1 + (i % (orgs.length - 1))])
      if (i % 20 === 0) addRole.run(id, 'deptApprover')
      // Remainder 1 never meets the approvers' multiples of 20, so no made person holds both
      // roles.
      if (i % 40 === 1) addRole.run(id, 'fleetDriver')
    }
    const list = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Person[]
    g.people.demo = list('SELECT id, name, mobile FROM users WHERE id < ? ORDER BY id', base)
    // Read back after the inserts: staff holds the people found as well as those made.
    g.people.staff = list('SELECT id, name, mobile FROM users ORDER BY id')
    const holding = (role: string) =>
      list('SELECT u.id, u.name, u.mobile FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ? ORDER BY u.id', role)
    g.people.approvers = holding('deptApprover')
    g.people.drivers = holding('fleetDriver')
    g.people.manager = holding('fleetManager')[0]
  },
}
