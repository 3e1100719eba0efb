import type { OtpListenAnswer, OtpListenerPort, OtpListenOptions } from '../otpReader'

interface OtpCredentialLike { code?: string }
type CredentialsWithOtp = { get(o: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null> }

/** The code of a message, when the browser handed over the whole text instead of the code alone. */
export function codeFrom(text: string, o: OtpListenOptions): string {
  const at = o.delimiter ? text.indexOf(o.delimiter) : -1
  const rest = at >= 0 ? text.slice(at + o.delimiter.length) : text
  const m = /\d+/.exec(rest)
  const code = m ? m[0] : rest.trim()
  return o.length > 0 ? code.slice(0, o.length) : code
}

/**
 * The browser's Web OTP API where it has one (Chrome on Android reads the SMS that ends in
 * "@host #code"); elsewhere a listener that never answers, since a page cannot read messages.
 */
export function browserOtpListener(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): OtpListenerPort {
  let abort: AbortController | null = null
  const supported = () => typeof window !== 'undefined' && 'OTPCredential' in window && !!nav?.credentials
  return {
    start(options, answer: (a: OtpListenAnswer) => void) {
      abort?.abort()
      if (!supported()) return
      const ac = new AbortController()
      abort = ac
      ;(nav!.credentials as unknown as CredentialsWithOtp).get({ otp: { transport: ['sms'] }, signal: ac.signal }).then(
        (cred) => {
          if (ac.signal.aborted) return
          const code = cred?.code ?? ''
          answer(code ? { code: codeFrom(code, options) } : { error: 'no code' })
        },
        (e: unknown) => {
          if (ac.signal.aborted) return
          answer({ error: e instanceof Error ? e.name : 'failed' })
        },
      )
    },
    stop() {
      abort?.abort()
      abort = null
    },
  }
}
