import type { AppContext } from '../context'
import type { InAppBrowserWindow } from '@/platform/ports'
import { appSettings } from '../settings'
import { toText } from '../request/core'
import { call, errorToastText } from '../request/call'
import { SubDealerRegistrationHttpService } from './SubDealerRegistrationHttpService'

export const PANEL_APP = 'DEALER'
export const PANEL_MODULE_CODE = 95
export const PANEL_TARGET = '_self'
export const PANEL_OPTIONS = 'location=no,zoom=no'
export const PANEL_HOME = 'MobileViewHome.aspx'
export const PANEL_LOGIN = 'Login.aspx'
/** Fresh links the hand-off fetches in a row when the panel keeps landing on its login page. */
export const MAX_RESTARTS = 2
export const PANEL_GAVE_UP = 'Problem to transfer data from server'

const DOCUMENT_MARKS = ['jpg', 'jpeg', 'png', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf', 'rtf', 'txt']

/** Whether a panel address is a document to download: one of the marks anywhere, in lower case. */
export function isDocumentAddress(url: string): boolean {
  return DOCUMENT_MARKS.some((m) => url.includes(m))
}

/** What the screen that hands over adds: its own checks and its download with progress. */
export interface PanelHost {
  /** The screen's checks before the request; false stops the hand-off (the screen has said why). */
  check(): boolean | Promise<boolean>
  docDownload(address: string): unknown
}

/**
 * The hand-off to the programme's web panel: a fresh session link opened in the in-app browser,
 * whose documents are downloaded and whose login page closes it or brings a fresh link.
 */
export class PanelHandOff {
  constructor(
    private readonly ctx: AppContext,
    private readonly host: PanelHost,
  ) {}

  /** `menu` (the tapped entry, 601 or nothing) is handed on when the hand-off starts itself again. */
  goToInAppBrowser(menu?: unknown): Promise<void> {
    return this.start(menu, 0)
  }

  private async start(menu: unknown, restarts: number): Promise<void> {
    const { ctx } = this
    if (!(await this.host.check())) return
    const req = SubDealerRegistrationHttpService(ctx).subDealerRegistration({
      userId: ctx.local.get('userId'),
      accessToken: appSettings().PanelAccessToken,
      app: PANEL_APP,
      moduleCode: PANEL_MODULE_CODE,
    })
    const out = await call(ctx, req, {
      form: 'A',
      refused: (_r, rec) => {
        ctx.common.ShowErrorToast(rec?.msg ?? '')
        ctx.kit.nav.go('app.home')
      },
    })
    if (!out.ok) return
    const link = out.rec.link
    if (!link) {
      ctx.common.ShowErrorToast(errorToastText('A', out.rec.msg || null))
      return
    }
    const url = link + '&lang=' + toText(ctx.local.get('lang'))
    this.watch(ctx.platform.inAppBrowser.open(url, PANEL_TARGET, PANEL_OPTIONS), menu, restarts)
  }

  private watch(win: InAppBrowserWindow, menu: unknown, restarts: number): void {
    let homeLoaded = false
    let startedDocument: string | null = null
    let inARow = restarts

    // the browser cannot show a document: once it has gone to the download, the page it was opened from shows again
    win.onLoadStart((url) => {
      if (isDocumentAddress(url)) {
        startedDocument = url
        void this.host.docDownload(url)
        win.backFrom(url)
      }
      if (!url.includes(PANEL_LOGIN)) return
      if (homeLoaded || inARow >= MAX_RESTARTS) {
        win.close()
        if (!homeLoaded) this.ctx.common.ShowErrorToast(PANEL_GAVE_UP)
        return
      }
      // a fresh link in a window of its own
      win.close()
      void this.start(menu, inARow + 1)
    })

    win.onLoadStop((url) => {
      if (isDocumentAddress(url)) {
        // the same page seen loading and loaded is one download
        if (startedDocument === url) startedDocument = null
        else {
          void this.host.docDownload(url)
          win.backFrom(url)
        }
      }
      homeLoaded = url.includes(PANEL_HOME)
      if (!url.includes(PANEL_LOGIN)) inARow = 0
    })
  }
}
