import { plat } from '.'

/** The app's picture folder: one file per person, under the avatar's name. */
export const IMAGES = '_doc/images/'

/** Avatar file names keep letters, digits, "-", "_" and "."; anything else could leave the folder. */
export const localPath = (avatarname: string) =>
  IMAGES +
  (String(avatarname)
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '') || 'avatar')

export interface Person {
  avatarname?: string
  avatars?: string
  imgPath?: string
  [field: string]: unknown
}

/** Downloads into the local file; a failed download leaves no file to be taken for a cached one. */
export function fetchInto(
  url: string,
  path: string,
  options: { timeout?: number; retry?: number; retryInterval?: number },
): Promise<boolean> {
  return new Promise((resolve) => {
    const task = plat().device.createDownload(url, { filename: path, ...options }, (_t, status) => {
      if (status === 200) return resolve(true)
      plat()
        .device.files.remove(path)
        .catch(() => undefined)
        .finally(() => resolve(false))
    })
    task.start()
  })
}

async function loadImg<T extends Person>(person: T, callback?: (person: T) => void): Promise<T> {
  if (person.imgPath || !person.avatarname) {
    callback?.(person)
    return person
  }
  const path = localPath(person.avatarname)
  const files = plat().device.files
  if (await files.resolve(path)) person.imgPath = path
  else if (person.avatars && (await fetchInto(person.avatars, path, { timeout: 10, retry: 1, retryInterval: 5 }))) person.imgPath = path
  callback?.(person)
  return person
}

/** Fills in the local picture path of person records, downloading a picture only when it is missing. */
export const imageCache = {
  loadImg,
  /** each completion reports how many are done so far and the record; downloads run side by side */
  loadImgs<T extends Person>(people: T[], callback?: (done: number, person: T) => void): Promise<T[]> {
    let done = 0
    return Promise.all(people.map((p) => loadImg(p, (r) => callback?.(++done, r))))
  },
}
