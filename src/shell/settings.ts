// Deployment settings, read once at start from settings.js beside index.html (window.DUDUVIVE_SETTINGS).
// An operator points a build at another back end by editing that file; nothing here is a real secret.

export interface AppSettings {
  /** Base address of the back end, ending in "duduvive/". */
  domain: string
  /** Access token of the web-panel session request. */
  PanelAccessToken: string
  HelplineNumber: string
  FacebookUrl: string
  InstagramUrl: string
  YoutubeUrl: string
  LinkedinUrl: string
  /** Title of the other-apps screen: the maker's name and slogan, in English and in Bengali. */
  OtherAppsTitleEn: string
  OtherAppsTitleBn: string
  /** What the browser reports as the installed version code and package id. */
  versionCode: number
  packageName: string
  /**
   * Origins whose pages the app may show in a frame (tool videos). The back end's own origin is added
   * by itself, so the stand-in's video page plays on this machine.
   */
  EmbedHosts: string[]
}

function defaults(): AppSettings {
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8100'
  return {
    domain: origin + '/duduvive/',
    PanelAccessToken: '00000000-0000-4000-8000-000000000000',
    HelplineNumber: '09610000000',
    FacebookUrl: 'https://www.facebook.com/duduvive',
    InstagramUrl: 'https://www.instagram.com/duduvive',
    YoutubeUrl: 'https://www.youtube.com/@duduvive',
    LinkedinUrl: 'https://www.linkedin.com/company/duduvive',
    OtherAppsTitleEn: 'Deravo - Colours That Last',
    OtherAppsTitleBn: 'ডেরাভো - রঙ যা টিকে থাকে',
    versionCode: 153,
    packageName: 'com.deravo.bd.duduvive',
    EmbedHosts: ['https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://player.vimeo.com'],
  }
}

let current: AppSettings | null = null

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

export function readSettings(raw: unknown): AppSettings {
  const d = defaults()
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  let domain = text(r.domain, d.domain)
  if (!domain.endsWith('/')) domain += '/'
  const vc = Number(r.versionCode)
  return {
    domain,
    PanelAccessToken: text(r.PanelAccessToken, d.PanelAccessToken),
    HelplineNumber: text(r.HelplineNumber, d.HelplineNumber),
    FacebookUrl: text(r.FacebookUrl, d.FacebookUrl),
    InstagramUrl: text(r.InstagramUrl, d.InstagramUrl),
    YoutubeUrl: text(r.YoutubeUrl, d.YoutubeUrl),
    LinkedinUrl: text(r.LinkedinUrl, d.LinkedinUrl),
    OtherAppsTitleEn: text(r.OtherAppsTitleEn, d.OtherAppsTitleEn),
    OtherAppsTitleBn: text(r.OtherAppsTitleBn, d.OtherAppsTitleBn),
    versionCode: Number.isFinite(vc) && r.versionCode !== undefined ? vc : d.versionCode,
    packageName: text(r.packageName, d.packageName),
    EmbedHosts: embedHosts(r.EmbedHosts, d.EmbedHosts, domain),
  }
}

/** The configured embed origins (or the defaults), each as its origin, with the back end's own origin. */
function embedHosts(v: unknown, fallback: string[], domain: string): string[] {
  const given = Array.isArray(v) ? v.filter((h): h is string => typeof h === 'string') : fallback
  const out = new Set<string>()
  for (const h of [...given, domain]) {
    try {
      const u = new URL(h.trim())
      if (u.protocol === 'https:' || u.protocol === 'http:') out.add(u.origin)
    } catch {
      // not an address: left out
    }
  }
  return [...out]
}

export function appSettings(): AppSettings {
  if (!current) current = readSettings(typeof window !== 'undefined' ? (window as unknown as { DUDUVIVE_SETTINGS?: unknown }).DUDUVIVE_SETTINGS : undefined)
  return current
}

/** Tests replace the settings before anything reads them. */
export function setAppSettings(s: Partial<AppSettings>): void {
  current = { ...readSettings(undefined), ...s }
}
