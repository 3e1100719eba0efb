/**
 * The `trusted` filter: a server address that a screen may embed as a video source or in a frame.
 * Only an https address passes; anything else gives nothing, so nothing is embedded.
 */
export function trusted(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https:\/\/[^/]/i.test(address)) return undefined
  try {
    return new URL(address).protocol === 'https:' ? address : undefined
  } catch {
    return undefined
  }
}
