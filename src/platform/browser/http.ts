/*
 * Sends requests through fetch without credentials or cache and reduces each response to status,
 * content type and body text. An HTTP error status is returned like any other; a network failure
 * rejects.
 */
import type { HttpPort, HttpResponse } from '../ports'

async function read(res: Response): Promise<HttpResponse> {
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: await res.text() }
}

export function browserHttp(): HttpPort {
  return {
    async post(url, headers, body) {
      return read(await fetch(url, { method: 'POST', headers, body, credentials: 'omit', cache: 'no-store' }))
    },
    async get(url) {
      return read(await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' }))
    },
  }
}
