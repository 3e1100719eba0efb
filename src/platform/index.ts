/*
 * Holds the one current Platform; installPlatform must run before platform is called.
 */
import type { Platform } from './ports'

let current: Platform | null = null

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): void {
  current = p
}
