/*
 * Drives the certificate and gallery windows of the home screen against a faked app context, from
 * opening a window to picking, confirming, uploading, deleting and reloading. A case scripts the
 * outside world first: replies by request name, then picked pictures and popup answers in queues,
 * which must be filled before the call that uses them. The results are read from what the fakes
 * recorded (request bodies, toasts, alerts) and from the home record, which the test and
 * ProfileDocuments share. Replies can also be held back, to see what happens while an upload is
 * still on its way.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { NO_PICTURE_IMG, ProfileDocuments, type HomeRecord } from './ProfileDocuments'
import { emptyProfile } from './ProfileHttpService'

const CERT = { doc_id: '7', doc_type: 'cer_02', doc_description: 'Training', doc_path: 'http://x/c.png', doc_extension: 'png' }
/**
 * The reload case compares documentInfo with PHOTO(1) itself, so a back-end row of this shape has
 * to come through the mapping unchanged; a field added here must survive it too.
 */
const PHOTO = (id: number) => ({ doc_id: String(id), doc_type: 'pnt_03', doc_description: 'Mobile Upload', doc_path: `http://x/p${id}.jpg`, doc_extension: 'jpg' })
/**
 * Contains "/", "+" and "=", which the form body treats differently: the first two stay as they
 * are and "=" becomes %3D.
 */
const PICTURE = '/9j/4AAQ+Z/w=='

/**
 * Differs from RELOAD in each list, so a reload can be seen: certificates go from one to two,
 * photos from three to one, national ids from none to one.
 */
function home(): HomeRecord {
  return reactive<HomeRecord>({
    profileInfo: { ...emptyProfile(), pntr_name: 'Rahim' },
    certificateInfo: [CERT],
    documentInfo: [PHOTO(1), PHOTO(2), PHOTO(3)],
    nationalIdInfo: [],
    profile_img: 'old.jpg',
    profile_img_display: 'old.jpg',
    objLang: { Certificates: 'Certificates', Gallery: 'Gallery', QRScan: 'Token Recharge' },
    isPaneOpen: false,
  })
}

/**
 * The four tables fill the profile, the certificates, the photos and the national ids in that
 * order. The labels lack "Gallery", which shows whether a reload replaces the old label table or
 * merges into it.
 */
const RELOAD = okReply({
  noOfRecord: '1',
  ds: { Table: [{ pntr_name: 'Rahim Uddin', pntr_image: 'http://x/new.jpg' }], Table1: [CERT, { ...CERT, doc_id: '8' }], Table2: [PHOTO(1)], Table3: [{ nid_no: '1' }] },
  objLang: { Certificates: 'Certificates', QRScan: 'Scan QR' },
})

function setUp(): { f: Fakes; h: HomeRecord; docs: ProfileDocuments } {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', 'en')
  // Registered up front because uploads and deletes trigger a reload by themselves. A case that
  // needs another answer registers the same name again, and the later one takes over.
  f.on('GetUserInfo', RELOAD)
  const h = home()
  return { f, h, docs: new ProfileDocuments(f.ctx, h) }
}

/**
 * Queues one answer for one popup, so it has to run before the call that asks. With nothing queued
 * the popup does not confirm.
 */
const confirmNext = (f: Fakes) => f.popupAnswers.push('confirm')

describe('the document window', () => {
  it('shows the certificates or the photos with their label as title, and resets the form', () => {
    const { h, docs } = setUp()
    // Text left from an earlier form must be gone after opening, or it would go out with the next
    // certificate.
    docs.data.selected_doc_desc = 'left over'
    docs.openDocModal('certificate')
    expect(docs.data).toMatchObject({ docOpen: true, page_type: 'certificate', modal_hdr: 'Certificates', selected_doc_type: 'cer_02', selected_doc_desc: '', selected_doc_display_img: NO_PICTURE_IMG })
    expect(docs.data.documentaList.map((d) => d.doc_id)).toEqual(['7'])
    docs.openDocModal('documents')
    expect(docs.data).toMatchObject({ page_type: 'documents', modal_hdr: 'Gallery', selected_doc_type: 'pnt_03' })
    // An empty gallery still opens its window, so that a first photo can be added from there.
    h.documentInfo = []
    docs.openDocModal('documents')
    expect(docs.data.documentaList).toEqual([])
    expect(docs.data.docOpen).toBe(true)
  })

  it('closing the window closes the chooser or form it opened, even one still coming in', () => {
    const { docs } = setUp()
    // The two kinds open different things, the chooser for photos and the form for certificates,
    // so both rounds are needed to cover closing.
    for (const kind of ['documents', 'certificate'] as const) {
      docs.openDocModal(kind)
      docs.CertificateUpload(kind)
      docs.closeDocModal()
      expect(docs.data).toMatchObject({ docOpen: false, chooserOpen: false, kycOpen: false })
    }
  })

  it('lays out tiles two to a row, an odd last one across', () => {
    const { docs, h } = setUp()
    docs.openDocModal('documents')
    // Of three tiles, index 2 has no partner in its row and takes the full width; of four, the
    // same index is paired with index 3 and stays at 49%.
    expect([0, 1, 2].map((i) => docs.setWidth(i))).toEqual(['49%', '49%', '100%'])
    h.documentInfo = [PHOTO(1), PHOTO(2), PHOTO(3), PHOTO(4)]
    docs.openDocModal('documents')
    expect([0, 1, 2, 3].map((i) => docs.setWidth(i))).toEqual(['49%', '49%', '49%', '49%'])
  })

  it('the upload button opens the chooser for photos and the form for certificates', () => {
    const { docs } = setUp()
    docs.CertificateUpload('documents')
    expect([docs.data.chooserOpen, docs.data.kycOpen]).toEqual([true, false])
    docs.CertificateUpload('certificate')
    expect(docs.data.kycOpen).toBe(true)
  })

  it('views a certificate only when it is a JPEG or PNG; any gallery tile in the viewer without a title', () => {
    const { f, docs } = setUp()
    docs.openDocModal('certificate')
    docs.showImage(docs.data.documentaList[0])
    docs.showImage({ ...docs.data.documentaList[0], doc_extension: 'pdf' })
    // The extension is compared with its case: "JPG" is refused like "pdf", which gives the two
    // toasts below.
    docs.showImage({ ...docs.data.documentaList[0], doc_extension: 'JPG' })
    docs.openDocModal('documents')
    // Gallery tiles skip the extension check, so even "gif" reaches the viewer, and the
    // description is not passed on as a title.
    docs.showLargeDesign({ ...docs.data.documentaList[0], doc_extension: 'gif' })
    expect(f.photos.map((p) => [p.url, p.title])).toEqual([['http://x/c.png', 'Training'], ['http://x/p1.jpg', '']])
    expect(f.photos[1].options).toEqual({ share: true, closeButton: false, copyToReference: true, headers: {} })
    expect(f.toasts).toEqual(['Unable to open this File', 'Unable to open this File'])
  })
})

describe('a certificate upload', () => {
  // Stops just before SaveDoc: the form is open and holds a picture. The case still has to set the
  // upload reply, the description and the popup answer.
  async function withPicture() {
    const s = setUp()
    s.docs.openDocModal('certificate')
    s.docs.CertificateUpload('certificate')
    s.f.pictures.push(PICTURE)
    await s.docs.openCameraIdProof(1)
    return s
  }

  it('asks for the picture upright, confirms, sends the typed description and "-1" as they are, then reloads', async () => {
    const { f, h, docs } = await withPicture()
    // The argument of openCameraIdProof arrives as sourceType. Certificates ask for a corrected
    // orientation, while gallery photos further down do not.
    expect(f.pictureCalls[0]).toMatchObject({ quality: 75, sourceType: 1, correctOrientation: true })
    f.on('UploadCertificate', okReply({ noOfRecord: '1' }))
    docs.data.selected_doc_desc = '  কাজ 1 '
    confirmNext(f)
    await docs.SaveDoc()
    expect(f.alerts[0]).toMatchObject({ title: 'DUDUVIVE APP', text: 'Are you Sure to upload data?' })
    expect(f.alerts[0].buttons).toEqual([{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', role: 'confirm', cssClass: 'alert-button-bold alert-button-assertive' }])
    // The blanks around the description are gone and the inner one is %20. Letters beyond Latin-1
    // are written as %uXXXX, as JavaScript's escape does, not as UTF-8 bytes; a change to
    // encodeURIComponent would alter this body.
    expect(f.last('UploadCertificate')!.body).toBe(
      'UserId=8801711000001&UUID=test-uuid&Token=tok&imgData=data%3Aimage/jpeg%3Bbase64%2C/9j/4AAQ+Z/w%3D%3D&type=cer_02&doc_desc=%u0995%u09BE%u099C%201&doc_no=-1',
    )
    expect(f.toasts).toEqual(['Document Uploaded Successfully.'])
    expect([docs.data.kycOpen, docs.data.docOpen]).toEqual([false, false])
    expect(f.overlay.count()).toBe(0)
    await flush()
    // the reload takes the labels as the back end sends them
    expect(h.certificateInfo).toHaveLength(2)
    // The label table is replaced as a whole: "Gallery" is gone because the reply lacks it.
    // ProfileCtrl's fill lays its own overrides on top, which this reload does not.
    expect(h.objLang).toEqual({ Certificates: 'Certificates', QRScan: 'Scan QR' })
    expect([h.profile_img, h.profile_img_display]).toEqual(['http://x/new.jpg', 'http://x/new.jpg'])
    expect(h.nationalIdInfo).toEqual([{ nid_no: '1' }])
  })

  it('without a description nothing happens; without a picture "Confirm" is refused and nothing is sent', async () => {
    const { f, docs } = setUp()
    docs.openDocModal('certificate')
    // Blanks alone count as no description, and the call ends before the confirm popup is even
    // shown.
    docs.data.selected_doc_desc = '   '
    await docs.SaveDoc()
    expect(f.alerts).toEqual([])
    docs.data.selected_doc_desc = 'Course'
    confirmNext(f)
    await docs.SaveDoc()
    expect(f.toasts).toEqual(['Please Insert a Document'])
    expect(f.fields('UploadCertificate')).toEqual([])
    expect(docs.data.kycOpen).toBe(false)
  })

  it('"Cancel" sends nothing; a cancelled pick keeps the placeholder and shows nothing', async () => {
    const { f, docs } = setUp()
    docs.openDocModal('certificate')
    // No picture is queued yet, which plays the part of a cancelled pick.
    await docs.openCameraIdProof(0)
    expect(docs.data.selected_doc_display_img).toBe(NO_PICTURE_IMG)
    f.pictures.push(PICTURE)
    await docs.openCameraIdProof(0)
    docs.data.selected_doc_desc = 'Course'
    // A picture and a description are both there, so the unconfirmed popup is the one thing that
    // stops the upload.
    await docs.SaveDoc()
    expect(f.fields('UploadCertificate')).toEqual([])
    expect(f.toasts).toEqual([])
  })

  // A text reply becomes the message itself. Null or an object without a usable session answer
  // gives the fixed sentence, and a msg such as "ok?" is not shown.
  it.each([
    ['no value', json(null), 'Error: Problem to trnsfer data from server'],
    ['plain text', text('Disk full'), 'Error: Disk full'],
    ['an object without the session answer', json({ msg: 'ok?' }), 'Error: Problem to trnsfer data from server'],
    ['a session answer other than "Y" or "N"', json({ UserValid: { ValidUserYN: 'X' } }), 'Error: Problem to trnsfer data from server'],
  ])('%s: both windows close, the record reloads, then the "Profile Image!" alert', async (_n, reply, message) => {
    const { f, docs } = await withPicture()
    f.on('UploadCertificate', reply)
    docs.data.selected_doc_desc = 'Course'
    confirmNext(f)
    let openAtAlert: boolean[] = []
    // The alert is wrapped to record the windows at the moment it appears; looking after SaveDoc
    // could not tell whether they closed before it or after. The list starts empty, so the check
    // also fails if the alert never comes.
    const alert = f.ctx.kit.popup.alert
    f.ctx.kit.popup.alert = (o) => {
      if (o.title === 'Profile Image!') openAtAlert = [docs.data.kycOpen, docs.data.docOpen]
      return alert(o)
    }
    await docs.SaveDoc()
    await flush()
    // The first alert is the upload confirmation, so it is skipped.
    expect(f.alerts.slice(1).map((a) => [a.title, a.text])).toEqual([['Profile Image!', message]])
    expect(openAtAlert).toEqual([false, false])
    expect(f.fields('GetUserInfo')).toHaveLength(1)
    expect(f.toasts).toEqual([])
    // The typed description outlives the failure, though the form is closed.
    expect([docs.data.kycOpen, docs.data.docOpen, docs.data.selected_doc_desc]).toEqual([false, false, 'Course'])
  })

  it('a refused session logs out; a failed request shows its body and keeps both windows', async () => {
    const a = await withPicture()
    a.f.on('UploadCertificate', json({ UserValid: { ValidUserYN: 'N' } }))
    a.docs.data.selected_doc_desc = 'Course'
    confirmNext(a.f)
    await a.docs.SaveDoc()
    expect(a.f.alerts.map((x) => x.title)).toEqual(['DUDUVIVE APP', 'Logout Successful!'])
    // A second set of fakes keeps the logout alert and the queues of the first half out of this
    // one.
    const b = await withPicture()
    b.f.on('UploadCertificate', text('<h1>Bad gateway</h1>', 502))
    b.docs.data.selected_doc_desc = 'Course'
    confirmNext(b.f)
    await b.docs.SaveDoc()
    expect(b.f.toasts).toEqual(['Error: <h1>Bad gateway</h1>'])
    // After a failed request the form stays as it was, so the upload can be tried again, and the
    // record is not reloaded.
    expect([b.docs.data.kycOpen, b.docs.data.docOpen]).toEqual([true, true])
    expect(b.f.fields('GetUserInfo')).toEqual([])
  })

  it('one tap sends one upload', async () => {
    const { f, docs } = await withPicture()
    let answer!: () => void
    f.on('UploadCertificate', () => new Promise((r) => (answer = () => r(okReply({ noOfRecord: 1 })))))
    docs.data.selected_doc_desc = 'Course'
    confirmNext(f)
    const first = docs.SaveDoc()
    // The resolver is assigned when the request goes out, so pending work must run before answer()
    // can be called.
    await flush()
    expect(docs.data.uploading).toBe(true)
    // This returns while the first reply is still held. If the second tap were queued instead of
    // ignored, the await would never finish.
    await docs.comfirm()
    answer()
    await first
    expect(f.fields('UploadCertificate')).toHaveLength(1)
    expect(docs.data.uploading).toBe(false)
  })
})

describe('gallery photos', () => {
  it('takes a photo as the camera gives it, confirms and sends it as "Mobile Upload" of type "pnt_03"', async () => {
    const { f, h, docs } = setUp()
    f.on('UploadCertificate', okReply({ noOfRecord: '1' }))
    docs.openDocModal('documents')
    docs.CertificateUpload('documents')
    f.pictures.push(PICTURE)
    confirmNext(f)
    await docs.openCameraCertificate(0)
    expect(docs.data.chooserOpen).toBe(false)
    expect(f.pictureCalls[0]).toMatchObject({ sourceType: 0, correctOrientation: false, quality: 75 })
    expect(f.alerts[0].text).toBe('Are you Sure to upload?')
    // The decoded fields show the picture intact, "+" and "=" included, behind its data prefix.
    expect(f.fields('UploadCertificate')[0]).toEqual({ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', imgData: 'data:image/jpeg;base64,' + PICTURE, type: 'pnt_03', doc_desc: 'Mobile Upload', doc_no: '-1' })
    expect(f.toasts).toEqual(['Document Uploaded Successfully.'])
    expect(docs.data.docOpen).toBe(false)
    await flush()
    expect(h.documentInfo).toEqual([PHOTO(1)])
  })

  it.each([
    ['no value', json(null), ['Error: Problem to trnsfer data from server'], false],
    ['plain text', text('Disk full'), ['Error: Disk full'], false],
    ['an object without the session answer', json({}), ['Error: Problem to trnsfer data from server'], false],
    ['a session answer other than "Y" or "N"', json({ UserValid: { ValidUserYN: '' } }), ['Error: Problem to trnsfer data from server'], false],
    // only a failed request leaves the window open and reloads nothing
    ['a failed request', text('nope', 500), ['Error: nope'], true],
  ])('%s is not reported as uploaded', async (_n, reply, toasts, stays) => {
    const { f, docs } = setUp()
    f.on('UploadCertificate', reply)
    docs.openDocModal('documents')
    // Called directly, which leaves out the pick and the popup; the window was opened first so
    // that its closing can be seen.
    await docs.UploadData('data:image/jpeg;base64,' + PICTURE)
    expect(f.toasts).toEqual(toasts)
    expect(docs.data.docOpen).toBe(stays)
    // The window staying open and the absence of a reload go together: both happen just for the
    // failed request.
    expect(f.fields('GetUserInfo')).toHaveLength(stays ? 0 : 1)
  })

  /** Holds each upload's reply until the test lets it through, in the order they were sent. */
  function held(f: Fakes) {
    // Holds one resolver per request sent, in sending order, so answers[1] does not exist until
    // the second upload has gone out.
    const answers: ((r: ReturnType<typeof okReply>) => void)[] = []
    f.on('UploadCertificate', () => new Promise((r) => answers.push(r)))
    return answers
  }
  // Cuts off "data:image/jpeg;base64,", which is 23 characters long, and leaves the picture text.
  const pictures = (f: Fakes) => f.fields('UploadCertificate').map((b) => [b.type, b.imgData.slice(23)])

  it('a photo confirmed while another is on its way is sent once that one has answered, never dropped', async () => {
    const { f, docs } = setUp()
    const answers = held(f)
    docs.openDocModal('documents')
    for (const p of ['A', 'B', 'C']) {
      f.pictures.push(p)
      confirmNext(f)
      // Not awaited, because the reply is held until answers[0] is called further down.
      void docs.openCameraCertificate(0)
      await flush()
    }
    // All three photos are confirmed by now, but just the first has been sent; B and C wait their
    // turn.
    expect(pictures(f)).toEqual([['pnt_03', 'A']])
    answers[0](okReply({ noOfRecord: '1' }))
    await flush()
    expect(pictures(f)).toEqual([['pnt_03', 'A'], ['pnt_03', 'B']])
    // a failed request does not hold the next one back
    answers[1](text('down', 500))
    await flush()
    expect(pictures(f)).toEqual([['pnt_03', 'A'], ['pnt_03', 'B'], ['pnt_03', 'C']])
    answers[2](okReply({ noOfRecord: '1' }))
    await flush()
    expect(f.toasts).toEqual(['Document Uploaded Successfully.', 'Error: down', 'Document Uploaded Successfully.'])
    // Three uploads, two reloads: the failed one in the middle asks for none.
    expect(f.fields('GetUserInfo')).toHaveLength(2)
  })

  it('a photo and a certificate wait for each other, each with what was confirmed', async () => {
    const { f, docs } = setUp()
    const answers = held(f)
    docs.openDocModal('documents')
    f.pictures.push('P')
    confirmNext(f)
    void docs.openCameraCertificate(1)
    await flush()
    // the certificates window opened meanwhile: the photo keeps its type, the certificate waits
    docs.openDocModal('certificate')
    f.pictures.push('C')
    await docs.openCameraIdProof(1)
    docs.data.selected_doc_desc = 'Course'
    confirmNext(f)
    const certificate = docs.SaveDoc()
    await flush()
    // uploading is already true while the certificate waits behind the photo, so the flag covers
    // the waiting as well as the sending.
    expect([pictures(f), docs.data.uploading]).toEqual([[['pnt_03', 'P']], true])
    answers[0](okReply({ noOfRecord: '1' }))
    await flush()
    // Type and description belong to the upload they were confirmed with, whichever window has
    // been opened since.
    expect(f.fields('UploadCertificate').map((b) => [b.type, b.doc_desc])).toEqual([['pnt_03', 'Mobile Upload'], ['cer_02', 'Course']])
    answers[1](okReply({ noOfRecord: '1' }))
    await certificate
    expect(docs.data.uploading).toBe(false)
    // a photo after them goes at once
    docs.openDocModal('documents')
    f.pictures.push('Q')
    confirmNext(f)
    void docs.openCameraCertificate(0)
    await flush()
    expect(pictures(f).at(-1)).toEqual(['pnt_03', 'Q'])
  })

  it('a cancelled pick shows nothing and asks nothing', async () => {
    const { f, docs } = setUp()
    await docs.openCameraCertificate(1)
    expect(f.alerts).toEqual([])
    expect(f.toasts).toEqual([])
  })

  it('a delete shows the back end\'s word whatever the session says, and closes the window when the reload is back', async () => {
    const { f, h, docs } = setUp()
    // The session is refused and yet msg is shown and no logout follows; the single alert checked
    // at the end is the confirmation.
    f.on('DeleteUploadedDocument', json({ UserValid: { ValidUserYN: 'N' }, msg: 'Document deleted successfully.' }))
    docs.openDocModal('documents')
    confirmNext(f)
    await docs.DeleteDoc('2')
    expect(f.alerts[0].text).toBe('Are you Sure to remove?')
    expect(f.last('DeleteUploadedDocument')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&DocId=2')
    expect(f.toasts).toEqual(['Document deleted successfully.'])
    expect(f.overlay.count()).toBe(0)
    await flush()
    expect(docs.data.docOpen).toBe(false)
    // only the two lists: the labels, the photo and the record stay as the home's load left them
    expect(h.documentInfo).toEqual([PHOTO(1)])
    expect(h.certificateInfo).toHaveLength(2)
    expect(h.objLang).toEqual({ Certificates: 'Certificates', Gallery: 'Gallery', QRScan: 'Token Recharge' })
    // Unlike the reload after an upload, the one after a delete leaves the photo, the name and the
    // national ids alone, although RELOAD carries new values for them.
    expect([h.profile_img, h.profileInfo.pntr_name, h.nationalIdInfo]).toEqual(['old.jpg', 'Rahim', []])
    expect(f.alerts.map((a) => a.title)).toEqual(['DUDUVIVE APP'])
  })

  it('a delete reply that is not an object: form A; a failed one its body; the window stays', async () => {
    const { f, docs } = setUp()
    docs.openDocModal('documents')
    f.on('DeleteUploadedDocument', json(null))
    // Skips the popup that DeleteDoc shows first, so no answer has to be queued.
    await docs.ConfirmDeleteDoc('2')
    // The request ends without a response, so there is no body and the toast reads "Error: null".
    f.on('DeleteUploadedDocument', () => 'drop')
    await docs.ConfirmDeleteDoc('2')
    expect(f.toasts).toEqual(['Error: Problem to trnsfer data from server', 'Error: null'])
    expect(docs.data.docOpen).toBe(true)
    expect(f.fields('GetUserInfo')).toEqual([])
  })

  it('a reload that is refused, empty or fails leaves the record and says nothing', async () => {
    // In order: a refused session, a valid session with no records, no value at all, and a failed
    // request.
    for (const reply of [json({ UserValid: { ValidUserYN: 'N' } }), okReply({ noOfRecord: '0' }), json(null), text('x', 500)]) {
      const { f, h, docs } = setUp()
      f.on('GetUserInfo', reply)
      await docs.reload()
      await flush()
      // The three starting photos are still there; a reload that was taken over would have left
      // one.
      expect(h.documentInfo).toHaveLength(3)
      expect([f.toasts, f.alerts]).toEqual([[], []])
    }
  })
})
