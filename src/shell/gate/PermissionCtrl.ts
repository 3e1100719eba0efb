/*
 * Asks the phone for the permissions that fit its OS version and moves on to the landing step once
 * every group is granted. A round of checks starts one short timer for each permission code; the
 * replies set flags on the reactive groups, and a timer of 1000 ms then reads those flags. A
 * request from the screen ends in a new round. The timers share one set, so leaving the screen
 * cancels the ones still waiting.
 */
import { reactive } from 'vue'
import type { AppContext } from '../context'

export interface PermissionGroup {
  name: string
  icon: 'camera' | 'folder' | null
  code: string[]
  hasPermission: boolean
}

const LOCATION = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']

/** The groups to ask for, by the OS version text: 13 and up asks for the media groups. */
export function permissionGroups(osVersion: string): PermissionGroup[] {
  const v = Number(osVersion)
  // A text such as '12.1.1' becomes NaN and gets the storage list, while '13' becomes 13 and gets
  // the media list.
  const modern = osVersion.trim() !== '' && Number.isFinite(v) && v >= 13
  const g = (name: string, code: string[], icon: PermissionGroup['icon'] = null): PermissionGroup => ({ name, icon, code, hasPermission: false })
  return modern
    ? [g('Camera', ['CAMERA']), g('Image', ['READ_MEDIA_IMAGES']), g('Video', ['READ_MEDIA_VIDEO']), g('Audio', ['READ_MEDIA_AUDIO']), g('Location', LOCATION)]
    : [g('Camera', ['CAMERA'], 'camera'), g('Storage', ['WRITE_EXTERNAL_STORAGE'], 'folder'), g('Location', LOCATION)]
}

export const DISCLOSURE_TITLE = 'Background Location Access'
export const DISCLOSURE_TEXT =
  "BG Geolocation collects location data to enable tracking user's trips to work and calculate distance travelled even when the app is closed or not in use.\n\nThis data will be uploaded to Deravo's Server. Users may view your location history from this application.\n"

export class PermissionCtrl {
  readonly data: { permissionList: PermissionGroup[] }
  /**
   * Once set it stays set, so a controller that was left can't start checks again.
   */
  private left = false
  private moved = false
  private readonly pending = new Set<number>()

  constructor(private readonly ctx: AppContext) {
    this.data = reactive({ permissionList: permissionGroups(ctx.platform.device.osVersion()) })
  }

  start(): void {
    this.checkPermissions()
  }

  /** Pending checks end with the screen. */
  leave(): void {
    this.left = true
    for (const id of this.pending) this.ctx.platform.timers.clearTimeout(id)
    this.pending.clear()
  }

  private later(ms: number, fn: () => void): void {
    const t = this.ctx.platform.timers
    const id = t.setTimeout(() => {
      this.pending.delete(id)
      if (!this.left) fn()
    }, ms)
    this.pending.add(id)
  }

  checkPermissions(): void {
    if (this.left) return
    const { permissions } = this.ctx.platform
    for (const group of this.data.permissionList) {
      for (const id of group.code) {
        this.later(10, () => {
          permissions.check(id).then(
            (granted) => (group.hasPermission = granted === true),
            () => (group.hasPermission = false),
          )
        })
      }
    }
    // The checks start at 10 ms, which leaves their replies about 990 ms to set the flags before
    // the decision reads them.
    this.later(1000, () => this.decide())
  }

  private decide(): void {
    const missing = this.data.permissionList.filter((g) => !g.hasPermission).length
    if (missing === 0) {
      // once only, and only while this screen is still the one shown
      if (this.moved || this.ctx.kit.nav.current() !== 'permissions') return
      // Two rounds can overlap, each with a decision of its own; the flag lets the first one
      // navigate and stops the second.
      this.moved = true
      this.ctx.kit.nav.go('landing-page')
    } else {
      this.ctx.common.ShowErrorToast('All Permissions are not allowed!')
    }
  }

  async requestPermission(group: PermissionGroup): Promise<void> {
    if (group.name === 'Location') {
      const role = await this.ctx.kit.popup.alert({
        title: DISCLOSURE_TITLE,
        text: DISCLOSURE_TEXT,
        buttons: [{ text: 'CONFIRM', role: 'confirm', cssClass: 'alert-button-bold alert-button-green' }],
        cssClass: 'pre-line',
      })
      // Any other answer ends here, with neither a request nor a new round of checks.
      if (role !== 'confirm') return
    }
    try {
      await this.ctx.platform.permissions.request(group.code)
    } catch {
      // refused or failed: the check below tells
    }
    this.checkPermissions()
  }
}
