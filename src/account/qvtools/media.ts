// Which server addresses of the tools' videos the app loads: a player source only when https, a frame
// only when https and on the embed hosts of the settings. The one exception is a back end on this
// machine (the stand-in), whose own addresses are http and play here too.
import { appSettings } from '@/shell/settings'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(address: unknown): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

function localBackEnd(): string | undefined {
  const d = parse(appSettings().domain)
  return d && d.protocol === 'http:' && LOOPBACK.has(d.hostname) ? d.origin : undefined
}

function allowed(u: URL): boolean {
  return u.protocol === 'https:' || (u.protocol === 'http:' && u.origin === localBackEnd())
}

/** The address for the video player, or nothing (the slide then shows a placeholder). */
export function videoSource(address: unknown): string | undefined {
  const u = parse(address)
  return u && allowed(u) ? u.href : undefined
}

/** The address for an embedded frame, or nothing. */
export function frameSource(address: unknown): string | undefined {
  const u = parse(address)
  return u && allowed(u) && appSettings().EmbedHosts.includes(u.origin) ? u.href : undefined
}

/**
 * The frame's sandbox: a page of the app's own origin gets no same-origin rights, so it cannot reach
 * the app; another host keeps its own origin (its player needs its storage). No player needs a
 * window of its own to play, so none may open one, nor move the app.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-presentation'
  return parse(address)?.origin === appOrigin ? base : base + ' allow-same-origin'
}
