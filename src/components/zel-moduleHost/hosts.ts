import type { AuthsRecord, UserRecord } from '@/utils/zel'

/** The fields a host page hands to a module's index page, in the order they are written. */
export type LaunchField = 'code' | 'name' | 'id' | 'org' | 'masterOrg' | 'auths'

export interface ModuleHost {
  /** the module's folder under static/zel-h5/modules/ */
  module: string
  /** the route of the native page that hosts it */
  page: string
  fields: readonly LaunchField[]
  /** null: the module draws its own bar */
  header: { title: string; headerBg: string; headerFontColor?: string } | null
  /** the web view's top, and how much less than the window height it is */
  top: number
  less: number
  /** placed again when the page is shown again (the module lies under the header otherwise) */
  placeOnShow?: boolean
  /** the resource of the home's badge counts, fired at the home as `setMsgTips` each time it shows */
  tips?: string
}

export type HostName = 'cars' | 'hazardousWork' | 'receive' | 'patrol' | 'material' | 'learningCenter' | 'telephone'

export const moduleHosts: Readonly<Record<HostName, ModuleHost>> = {
  cars: {
    module: 'cars',
    page: 'pages/cars/cars',
    fields: ['code', 'name', 'id', 'org', 'masterOrg', 'auths'],
    // the home draws its own titled bar below this one
    header: { title: '', headerBg: 'var(--zel-brand)' },
    top: 70,
    less: 75,
    tips: 'vehicle/vehicleApply/getMsgTips',
  },
  hazardousWork: {
    module: 'danger',
    page: 'pages/hazardousWork/hazardousWork',
    fields: ['code', 'id', 'masterOrg'],
    header: { title: '', headerBg: '#fc6063' },
    top: 70,
    less: 75,
  },
  receive: {
    module: 'receive',
    page: 'pages/receive/receive',
    fields: ['code', 'id', 'masterOrg', 'auths'],
    header: { title: '', headerBg: '#18b681' },
    top: 70,
    less: 75,
  },
  patrol: {
    module: 'patrol',
    page: 'pages/patrol/patrol',
    fields: ['auths'],
    header: { title: '', headerBg: "url('../../static/image/xfxjtb.png')" },
    top: 70,
    less: 75,
  },
  material: {
    module: 'material',
    page: 'pages/material/material',
    fields: [],
    header: { title: '采购进度', headerBg: '#4683F1', headerFontColor: '#ffffff' },
    top: 70,
    less: 75,
    placeOnShow: true,
  },
  learningCenter: { module: 'education', page: 'pages/learningCenter/index', fields: [], header: null, top: 40, less: 45 },
  telephone: { module: 'phones', page: 'pages/telephone/index', fields: [], header: null, top: 40, less: 45 },
}

// a record the module parses back; "" when there is none (no top department answered yet)
const json = (v: unknown) => JSON.stringify(v ?? '')
const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** `moduleLaunchQuery`: each field, in the order given, with its value percent-encoded. */
export function moduleLaunchQuery(fields: readonly LaunchField[], user: UserRecord | '', auths: AuthsRecord | ''): string {
  const u: Partial<UserRecord> = user || {}
  const value: Record<LaunchField, () => string> = {
    code: () => plain(u.code),
    name: () => plain(u.name),
    id: () => plain(u.id),
    org: () => json(u.org),
    masterOrg: () => json(u.masterOrg),
    // no stored rights: the JSON text of the empty text
    auths: () => JSON.stringify(auths),
  }
  return fields.map((f) => `${f}=${encodeURIComponent(value[f]())}`).join('&')
}

/** The address of a module's index page with its launch query. */
export function moduleAddress(host: ModuleHost, user: UserRecord | '', auths: AuthsRecord | ''): string {
  const page = `/static/zel-h5/modules/${host.module}/index.html`
  return host.fields.length > 0 ? `${page}?${moduleLaunchQuery(host.fields, user, auths)}` : page
}

/** Where the web view lies: below the header, to the bottom of the window. */
export function placement(host: ModuleHost, windowHeight: number): { top: string; height: string } {
  return { top: `${host.top}px`, height: `${windowHeight - host.less}px` }
}
