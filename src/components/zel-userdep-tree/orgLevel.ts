import { zel, type DeptRecord, type ReplyEnvelope, type UserRecord } from '@/utils/zel'
import { envelope } from '@/utils/envelope'

/** A person of an organisation level or of a search. */
export interface OrgUser {
  id: string | number
  name?: string
  usercode?: string
  sex?: number | string
  mobile?: string
  loginname?: string
}

export interface OrgLevel {
  orglist: DeptRecord[]
  userlist: OrgUser[]
}

export interface Crumb {
  id: string | number
  name: string
}

export const ROOT_CRUMB: Crumb = { id: 'root', name: '组织机构' }
export const rootRoutes = (): Crumb[] => [{ ...ROOT_CRUMB }]

/** The root level as shown: the server's departments, then the user's top and own department with their marks. */
export function withOwnDepartments(level: OrgLevel, user: UserRecord | ''): OrgLevel {
  const orglist = [...level.orglist]
  if (user && user.masterOrg) {
    orglist.push({ ...user.masterOrg, name: user.masterOrg.name + ' --所属部门' })
  }
  if (user && user.org && !(user.masterOrg && String(user.org.id) === String(user.masterOrg.id))) {
    orglist.push({ ...user.org, name: user.org.name + ' --所属组' })
  }
  return { orglist, userlist: [...level.userlist] }
}

function levelOf(body: ReplyEnvelope<Partial<OrgLevel>>): OrgLevel {
  const data = body.data ?? {}
  return { orglist: Array.isArray(data.orglist) ? data.orglist : [], userlist: Array.isArray(data.userlist) ? data.userlist : [] }
}

/** One level of the tree; null when the server refuses it (its message goes to `onRefused`) or no answer comes. */
export function loadLevel(
  id: string | number,
  extra: Record<string, unknown> = {},
  onRefused?: (message: string) => void,
): Promise<OrgLevel | null> {
  return new Promise((resolve) => {
    zel.request(
      'chat/chat/getSubOrgsAndUsers',
      { id, ...extra },
      'GET',
      (res) => {
        const body = envelope<Partial<OrgLevel>>(res)
        if (!body.success) onRefused?.(body.message ?? '')
        resolve(body.success ? levelOf(body) : null)
      },
      () => resolve(null),
    )
  })
}

/** The root level with the user's own departments; the stored user record is left as it is. */
export async function loadRootLevel(fromPage: boolean): Promise<OrgLevel | null> {
  const level = await loadLevel('root', fromPage ? { lastTime: Date.now() } : {})
  return level && withOwnDepartments(level, zel.getUser())
}

/** The breadcrumb after opening a department: appended unless it is already there. */
export function openCrumb(routes: Crumb[], dept: Crumb): Crumb[] {
  return routes.some((r) => String(r.id) === String(dept.id)) ? routes : [...routes, { id: dept.id, name: dept.name }]
}

/** The breadcrumb after a tap on the tag at `index`: the entries behind it go. */
export const backToCrumb = (routes: Crumb[], index: number): Crumb[] => routes.slice(0, index + 1)
