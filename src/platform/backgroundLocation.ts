// The phone's background location service: it keeps its settings, runs a daily schedule, takes
// positions and posts each one to the back end by itself, apart from the app's screens.

export interface BgNotification {
  text: string
  /** "#RRGGBB" */
  color: string
}

export interface BgSettings {
  /** 0 is the highest accuracy. */
  desiredAccuracy: number
  /** Metres. */
  stationaryRadius: number
  /** Metres a position must move from the last one before it is taken. */
  distanceFilter: number
  disableElasticity: boolean
  /** Milliseconds. */
  locationUpdateInterval: number
  fastestLocationUpdateInterval: number
  activityRecognitionInterval: number
  minimumActivityRecognitionConfidence: number
  /** Minutes without motion before tracking rests. */
  stopTimeout: number
  activityType: 'automotiveNavigation' | 'fitness' | 'other' | 'otherNavigation'
  debug: boolean
  reloadOnLocationChange: boolean
  reloadOnMotionChange: boolean
  reloadOnGeofence: boolean
  logLevel: 'off' | 'error' | 'warning' | 'info' | 'debug' | 'verbose'
  /** Runs without the app's screens. */
  headless: boolean
  stopOnTerminate: boolean
  startOnBoot: boolean
  /** Address each position is posted to. */
  uploadUrl: string
  /** Post each position as it arrives. */
  autoUpload: boolean
  /** Several positions in one post. */
  batchUpload: boolean
  /** Days an unsent position is kept. */
  maxDaysToKeep: number
  uploadHeaders: Record<string, string>
  uploadParams: Record<string, string>
  foregroundService: boolean
  notification: BgNotification
  /** Entries such as "1-7 9:00-21:00": days 1 (Sunday) to 7, from 09:00 to 21:00. */
  schedule: string[]
}

export interface BgState {
  configured: boolean
  /** Taking positions now. */
  tracking: boolean
  scheduleOn: boolean
}

export interface BgPosition {
  coords: {
    latitude: number
    longitude: number
    /** Metres. */
    accuracy: number
    altitude: number | null
    heading: number | null
    speed: number | null
  }
  /** ISO date and time. */
  timestamp: string
  uuid: string
  is_moving: boolean
}

export interface PositionOptions {
  /** Seconds. */
  timeout: number
  /** Milliseconds. */
  maximumAge: number
  /** Metres: a fix at least this good ends the wait. */
  desiredAccuracy: number
}

/** Codes with which a position read fails. */
export const BG_ERROR = { unavailable: 0, denied: 1, network: 2, timeout: 408 } as const

/** A failed position read: the service's code. */
export class BgPositionError extends Error {
  constructor(readonly code: number) {
    super('position read failed (' + code + ')')
  }
}

export interface BackgroundLocationPort {
  /** Sets every setting; resolves once the service is ready. */
  configure(settings: BgSettings): Promise<BgState>
  /** Changes some settings of a configured service. */
  changeSettings(settings: Partial<BgSettings>): Promise<BgState>
  startSchedule(): Promise<BgState>
  stopSchedule(): Promise<BgState>
  stopTracking(): Promise<BgState>
  /** One position now; rejects with a BgPositionError. */
  currentPosition(options: PositionOptions): Promise<BgPosition>
}
