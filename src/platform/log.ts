/** The runtime console. Each line names the place of its logging statement. */
export interface Logger {
  log(place: string, ...parts: unknown[]): void
}

export const consoleLogger: Logger = {
  log(place, ...parts) {
    console.log(...parts, place)
  },
}

let current: Logger = consoleLogger

export function log(place: string, ...parts: unknown[]): void {
  current.log(place, ...parts)
}

/** Tests swap the console for a recorder. */
export function setLogger(logger: Logger): void {
  current = logger
}
