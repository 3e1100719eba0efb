// The phone's SMS one-time-code listener, and the reader the app builds on it.

export interface OtpListenOptions {
  /** Text that comes right before the code in the message. */
  delimiter: string
  /** Number of characters of the code. */
  length: number
  /** Sender (or origin) the message must come from. */
  origin: string
}

/** What the listener hands back: the code it read, or why it could not. */
export type OtpListenAnswer = { code: string; message?: string } | { error: string }

export interface OtpListenerPort {
  /** Starts listening; `answer` runs for every answer until `stop`. */
  start(options: OtpListenOptions, answer: (a: OtpListenAnswer) => void): void
  stop(): void
}

/** Reads one code: the first answer, success or failure, stops the listener and is handed back as it came. */
export class OtpReader {
  constructor(private readonly listener: OtpListenerPort) {}

  read(delimiter: string, length: number, origin: string): Promise<OtpListenAnswer> {
    return new Promise((resolve) => {
      let done = false
      this.listener.start({ delimiter, length, origin }, (a) => {
        if (done) return
        done = true
        this.listener.stop()
        resolve(a)
      })
    })
  }
}
