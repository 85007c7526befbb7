/** The permit phone tree: department, role, person; the search only opens and closes branches. */

export interface PhoneUser {
  name: string
  phone: string
}
export interface PhoneRole {
  roleName: string
  users: PhoneUser[]
  openRole?: boolean
}
export interface PhoneDept {
  depName: string
  depJson: PhoneRole[]
  openDep?: boolean
}

/** Every branch closed, as each load leaves the tree. */
export function closedTree(data: unknown): PhoneDept[] {
  const deps = Array.isArray(data) ? (data as PhoneDept[]) : []
  return deps.map((d) => ({
    ...d,
    openDep: false,
    depJson: (Array.isArray(d.depJson) ? d.depJson : []).map((r) => ({
      ...r,
      users: Array.isArray(r.users) ? r.users : [],
      openRole: false,
    })),
  }))
}

/**
 * Opens what matches t: a department by name (case-blind) with its roles closed; otherwise a role
 * by name or by one of its people (case-sensitive). Answers whether anything matched.
 */
export function searchTree(tree: PhoneDept[], t: string): boolean {
  let shown = false
  for (const dep of tree) {
    if (dep.depName.toUpperCase().includes(t.toUpperCase())) {
      dep.openDep = true
      for (const role of dep.depJson) role.openRole = false
      shown = true
      continue
    }
    dep.openDep = false
    for (const role of dep.depJson) {
      role.openRole = role.roleName.includes(t) || role.users.some((u) => u.name.includes(t))
      if (role.openRole) dep.openDep = shown = true
    }
  }
  return shown
}
