import { zel, type UserSettings } from '@/utils/zel'

/** Changes one field of the per-user settings: the whole record is read, changed and stored back at once. */
export function saveUserSetting<K extends keyof UserSettings>(field: K, value: UserSettings[K]): void {
  const record = zel.userSettings()
  record[field] = value
  zel.userSettings(record)
}
