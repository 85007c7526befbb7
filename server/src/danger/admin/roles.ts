import { PREPARE_KINDS, type PermitRight as Right } from '../../../../protocol/permits.js'

/** The approval roles of the permit chains, in the directory's order, with the names it shows. */
export const APPROVAL_ROLES: readonly { right: Right; name: string }[] = [
  { right: 'depSecurity', name: '部门安全员' },
  { right: 'depLeader', name: '部门领导' },
  { right: 'safeLeader', name: '安全保障部领导' },
  { right: 'chargeLeader', name: '主管院领导' },
  { right: 'eleChargeLeader', name: '用电主管领导' },
  { right: 'eleChargeAccept', name: '用电验收人' },
  { right: 'fireManagement', name: '消防管理人员' },
  { right: 'safeOffice', name: '安全办公室' },
  { right: 'confirm', name: '保卫人员' },
]

/** The kinds a prepared worker is filed under, by name. */
export { PREPARE_KINDS }

export interface PhoneRow {
  dep_name: string
  role_name: string
  name: string
  phone: string
}

/** The phone tree from its rows in tree order: department, role, person. */
export function phoneTree(rows: readonly PhoneRow[]) {
  const deps: { depName: string; depJson: { roleName: string; users: { name: string; phone: string }[] }[] }[] = []
  for (const r of rows) {
    let dep = deps[deps.length - 1]
    if (!dep || dep.depName !== r.dep_name) deps.push((dep = { depName: r.dep_name, depJson: [] }))
    let role = dep.depJson[dep.depJson.length - 1]
    if (!role || role.roleName !== r.role_name) dep.depJson.push((role = { roleName: r.role_name, users: [] }))
    role.users.push({ name: r.name, phone: r.phone })
  }
  return deps
}
