/*
 * Pins down the exact address and form body that the profile operations send, and the answer they
 * resolve to. Each case builds fresh fakes with a stored user id, token and language, registers a
 * canned reply under the endpoint name, calls one operation and compares the last recorded request
 * as plain text. Field order and escaping therefore count as much as the values. A second test
 * changes the stored language between two calls on one service.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, okReply } from '../../../test/fakes'
import { ProfileHttpService } from './ProfileHttpService'
import type { Request } from '@/shell/request/client'

/**
 * The start of every expected body. The user id and token repeat what `setup` stores, so the two
 * must change together.
 */
const S = 'UserId=8801711000001&UUID=test-uuid&Token=tok'

/**
 * Passing null leaves `lang` unset in the store; the default 'en' applies only when the argument
 * is omitted.
 */
function setup(lang: string | null = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  if (lang !== null) f.ctx.local.set('lang', lang)
  const sent = () => {
    const r = f.requests[f.requests.length - 1]
    // The greedy pattern cuts through the last `/duduvive/`, leaving for example
    // `WebServiceProfile.asmx/GetDealerDetails`.
    return { url: r.url.replace(/^.*\/duduvive\//, ''), body: r.body }
  }
  return { f, svc: ProfileHttpService(f.ctx), sent }
}

describe('ProfileHttpService', () => {
  // Mixes characters that the body must escape (`:`, `;`, `,`, `=`) with ones it must leave alone
  // (`/`, `+`).
  const img = 'data:image/jpeg;base64,/9j/4A+b='
  it.each([
    ['GetProfileInfo', {}, 'WebServiceRegistration.asmx/GetUserInfo', S + '&LangCode=en'],
    ['UpdateProfileImg', { imgData: img }, 'WebServiceRegistration.asmx/UpdateProfileImage', S + '&imgData=data%3Aimage/jpeg%3Bbase64%2C/9j/4A+b%3D'],
    ['UpdateUserInfo', { mobile: '01711000001', email: 'rahim@x.bd' }, 'WebServiceRegistration.asmx/UpdateUserInfo', S + '&Mobile=01711000001&Email=rahim@x.bd'],
    ['UpdateProfileInfo', { userName: 'Rahim' }, 'WebServiceProfile.asmx/UpdateUserProfile', S + '&UserName=Rahim'],
    ['UploadCertificate', { imgData: 'x', type: 'cer_02', description: 'সনদ ১' }, 'WebServiceRegistration.asmx/UploadCertificate', S + '&imgData=x&type=cer_02&doc_desc=%u09B8%u09A8%u09A6%20%u09E7&doc_no=-1'],
    ['UploadCertificate', { imgData: 'x', type: 'pnt_03', description: 'wall' }, 'WebServiceRegistration.asmx/UploadCertificate', S + '&imgData=x&type=pnt_03&doc_desc=wall&doc_no=-1'],
    ['SaveKycDoc', { imgData: 'x', type: 'cer_02', description: 'NID card', docNo: '19 90-1' }, 'WebServiceRegistration.asmx/UploadCertificate', S + '&imgData=x&type=cer_02&doc_desc=NID%20card&doc_no=19%2090-1'],
    ['GetDealerDetailsByPainterId', {}, 'WebServiceProfile.asmx/GetDealerDetailsByPainterId', S],
    ['SetPainterDealerRequest', { dealerId: 'D-77' }, 'WebServiceProfile.asmx/SetPainterDealerRequest', S + '&DealerId=D-77'],
    ['GetDealerDetails', { dealerId: 'D-77' }, 'WebServiceProfile.asmx/GetDealerDetails', S + '&DealerId=D-77'],
    ['GetInsuranceDetails', {}, 'WebServiceProfile.asmx/GetInsuranceDetails', S + '&LangCode=en'],
    ['UpdateUserProfile', { userProfileJson: '{"a":"b c"}', dob: '01/02/1990', bankDetailsJson: '[]' }, 'WebServiceProfile.asmx/UpdateUserProfile', S + '&userProfileJson=%7B%22a%22%3A%22b%20c%22%7D&DOB=01/02/1990&bankDetailsJson=%5B%5D'],
    ['PainterBalanceUpdateSync', {}, 'WebServiceRegistration.asmx/PainterBalanceUpdateSync', S],
    ['InsertUpdateDashboardImageDetails', {}, 'WebServiceRegistration.asmx/InsertUpdateDashboardImageDetails', S],
  ] as const)('%s %j posts %s', async (name, args, url, body) => {
    const { f, svc, sent } = setup()
    // Replies are keyed by endpoint, not by method: `GetProfileInfo` needs its reply under
    // `GetUserInfo`.
    f.on(url.split('/')[1], okReply())
    const res = await (svc[name] as (a: object) => Request<unknown>)(args).send()
    // The raw reply is expected even from operations that define a `read`.
    expect(res).toEqual({ ok: true, data: { UserValid: { ValidUserYN: 'Y' } } })
    expect(sent()).toEqual({ url, body })
  })

  it('sends an absent language as "null" and reads the stores at call time', async () => {
    const { f, svc, sent } = setup(null)
    f.on('GetUserInfo', okReply())
    f.on('GetInsuranceDetails', okReply())
    await svc.GetProfileInfo().send()
    expect(sent().body).toBe(S + '&LangCode=null')
    // Set after `svc` was built, so `bn` in the next body can only come from a read at call time.
    f.ctx.local.set('lang', 'bn')
    await svc.GetInsuranceDetails().send()
    expect(sent().body).toBe(S + '&LangCode=bn')
  })
})
