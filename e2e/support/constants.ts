/**
 * The sign-in helper types these unless a test passes another password.
 */
export const DEMO_CODE = '2468'
export const DEMO_PASSWORD = 'Demo@2026'
