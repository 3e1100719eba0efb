// Fakes of the background location service and the SMS code listener; both record every call.
import { BgPositionError, type BackgroundLocationPort, type BgPosition, type BgSettings, type BgState } from '@/platform/backgroundLocation'
import type { OtpListenAnswer, OtpListenerPort, OtpListenOptions } from '@/platform/otpReader'

export type BgOp = keyof BackgroundLocationPort

/**
 * The uuid is built from the coordinates, so the defaults give 'pos-23.7806-90.4074' and two
 * samples of the same place share one uuid.
 */
export function samplePosition(lat = 23.7806, lng = 90.4074): BgPosition {
  return {
    coords: { latitude: lat, longitude: lng, accuracy: 8, altitude: null, heading: null, speed: null },
    timestamp: '2026-01-05T04:00:00.000Z',
    uuid: 'pos-' + lat + '-' + lng,
    is_moving: false,
  }
}

export function fakeBackgroundLocation() {
  const calls: { op: BgOp; args: unknown[] }[] = []
  const failing = new Set<BgOp>()
  /** Next answers of currentPosition: a position, or a number for a failure with that code. */
  const answers: (BgPosition | number)[] = []
  // Stays null until configure succeeds.
  let settings: BgSettings | null = null
  const state: BgState = { configured: false, tracking: false, scheduleOn: false }
  // The call is recorded before the failure check, so a failing operation still shows in calls but
  // leaves state and settings as they were. The answer is a copy, so later changes don't alter a
  // state already handed out.
  const step = async (op: BgOp, args: unknown[], change: () => void): Promise<BgState> => {
    calls.push({ op, args })
    if (failing.has(op)) throw new Error(op + ' failed')
    change()
    return { ...state }
  }
  const port: BackgroundLocationPort = {
    configure: (s) => step('configure', [s], () => ((settings = s), (state.configured = true))),
    // Merges over the stored settings; before any configure the spread of null adds nothing,
    // leaving just the given values.
    changeSettings: (s) => step('changeSettings', [s], () => void (settings = { ...(settings as BgSettings), ...s })),
    startSchedule: () => step('startSchedule', [], () => void (state.scheduleOn = true)),
    stopSchedule: () => step('stopSchedule', [], () => void (state.scheduleOn = false)),
    stopTracking: () => step('stopTracking', [], () => void (state.tracking = false)),
    // Bypasses step: its failures come from a number queued with answer, not from fail. Queued
    // answers go first in, first out, then samplePosition takes over.
    async currentPosition(o) {
      calls.push({ op: 'currentPosition', args: [o] })
      const a = answers.length ? answers.shift()! : samplePosition()
      if (typeof a === 'number') throw new BgPositionError(a)
      return a
    },
  }
  return {
    port,
    calls,
    ops: () => calls.map((c) => c.op),
    // Lasts for the life of this fake; nothing removes an operation from the set.
    fail: (op: BgOp) => void failing.add(op),
    answer: (...a: (BgPosition | number)[]) => void answers.push(...a),
    // A getter, because configure and changeSettings replace the object and a plain property would
    // keep the initial null.
    get settings() {
      return settings
    },
  }
}

export function fakeOtpListener() {
  const starts: OtpListenOptions[] = []
  let stops = 0
  let current: ((a: OtpListenAnswer) => void) | null = null
  const port: OtpListenerPort = {
    // A new start replaces the previous callback, and after stop an answer reaches nobody.
    // Answering doesn't end the listening, so one start can receive several answers.
    start: (o, answer) => void (starts.push(o), (current = answer)),
    stop: () => void (stops++, (current = null)),
  }
  return {
    port,
    starts,
    get stops() {
      return stops
    },
    /** The listener answers, as the phone would on a message. */
    answer: (a: OtpListenAnswer) => current?.(a),
  }
}
