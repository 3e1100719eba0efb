// Which server addresses of the tools' videos the app loads: a player source only when https, a frame
// only when https and on the embed hosts of the settings, and never on the app's own origin. The one
// exception is a back end on this machine (the stand-in), whose http addresses on this machine (its
// media have a port of their own) play and frame here too.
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

/** An http address on the machine of a back end that runs on this one. */
function local(u: URL): boolean {
  const d = parse(appSettings().domain)
  return !!d && d.protocol === 'http:' && LOOPBACK.has(d.hostname) && u.protocol === 'http:' && u.hostname === d.hostname
}

function allowed(u: URL): boolean {
  return u.protocol === 'https:' || local(u)
}

const ownOrigin = () => (typeof location !== 'undefined' ? location.origin : '')

/** The address for the video player, or nothing (the slide then shows a placeholder). */
export function videoSource(address: unknown): string | undefined {
  const u = parse(address)
  return u && allowed(u) ? u.href : undefined
}

/**
 * The address for an embedded frame, or nothing. A page of the app's own origin is never framed: it
 * would hold the app's storage, and its server refuses to have it framed, so it would show an error.
 */
export function frameSource(address: unknown, appOrigin = ownOrigin()): string | undefined {
  const u = parse(address)
  if (!u || !allowed(u) || u.origin === appOrigin) return undefined
  return appSettings().EmbedHosts.includes(u.origin) || local(u) ? u.href : undefined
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
