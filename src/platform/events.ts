import mitt from 'mitt'

/** The app-wide event channel of the native pages: any page may fire an event that others listen for. */
export const appEvents = mitt<Record<string, unknown>>()
