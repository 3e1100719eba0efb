/*
 * Answers permission checks and requests through browser APIs. kindOf first reduces an identifier
 * to camera, geolocation or none; none counts as granted and never prompts.
 */
import type { PermissionsPort } from '../ports'

type Kind = 'camera' | 'geolocation' | 'none'

// Android groups mapped onto what a browser can ask for; storage and media need no grant in a browser.
function kindOf(id: string): Kind {
  if (id === 'CAMERA') return 'camera'
  if (id === 'ACCESS_COARSE_LOCATION' || id === 'ACCESS_FINE_LOCATION') return 'geolocation'
  return 'none'
}

async function query(kind: Exclude<Kind, 'none'>): Promise<boolean> {
  const st = await navigator.permissions.query({ name: kind as PermissionName })
  return st.state === 'granted'
}

async function ask(kind: Exclude<Kind, 'none'>): Promise<void> {
  if (kind === 'camera') {
    const s = await navigator.mediaDevices.getUserMedia({ video: true })
    // The stream is opened only to raise the prompt; tracks left running would keep the camera on.
    s.getTracks().forEach((t) => t.stop())
    return
  }
  await new Promise<void>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(() => resolve(), (e) => reject(e), { timeout: 20000 }),
  )
}

export function browserPermissions(): PermissionsPort {
  return {
    async check(id) {
      const k = kindOf(id)
      return k === 'none' ? true : query(k)
    },
    async request(ids) {
      // Both location identifiers map to one kind, so ['ACCESS_COARSE_LOCATION',
      // 'ACCESS_FINE_LOCATION', 'CAMERA'] prompts twice, one after the other: geolocation, then
      // camera.
      const kinds = [...new Set(ids.map(kindOf))].filter((k): k is Exclude<Kind, 'none'> => k !== 'none')
      for (const k of kinds) await ask(k)
    },
  }
}
