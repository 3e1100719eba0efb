import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import type { PictureSource } from '@/platform/ports'
import { call, Latest } from '@/shell/request/call'
import type { ReplyObject } from '@/shell/request/reply'
import { FormatDate } from '@/shell/commonService'
import { default_prod_img } from '@/shell/constant'
import { chatHttpService, labelTable, type Choice, type Code } from './chatHttpService'
import { LabelSet } from './labels'
import { texts } from './texts'

/** The category that brings the sub-category choice, and the one that brings the product-batch fields. */
export const WITH_SUB_CATEGORY = 'IC_01'
export const WITH_BATCH = 'IC_02'
/** The status of every new complaint. */
export const NEW_STATUS = 'IS_01'

/** `noOfRecord` of a save reply reads as a number not below 0 ("0" and the empty text count). */
export function countsAsSaved(n: unknown): boolean {
  if (typeof n === 'number') return n >= 0
  if (typeof n !== 'string') return false
  const v = Number(n)
  return !Number.isNaN(v) && v >= 0
}

/** The choice whose option value (the code as text) is `value`; the empty entry is null. */
function pick(list: Choice[], value: string): Code | null {
  if (value === '') return null
  return list.find((c) => String(c.code) === value)?.code ?? value
}

export class ChatCtrl {
  readonly texts = texts
  readonly data = reactive({
    categories: [] as Choice[],
    subCategories: [] as Choice[],
    /** Empty until a category is chosen; null once the choice went back to its empty entry. */
    categoryType: '' as Code | null,
    SubCategory: '' as Code | null,
    complain: '',
    ProductName: '',
    BatchNo: '',
    BatchDate: '',
    batch_img_display: default_prod_img,
    changeImg: 0 as 0 | 1,
    labels: null as ReplyObject | null,
    batchShown: false,
    saving: false,
  })
  private readonly labelSet = new LabelSet(() => ({ pagetitle: texts.formTitle }))
  private readonly subCategories = new Latest()

  constructor(private readonly ctx: AppContext) {}

  private get svc() {
    return chatHttpService(this.ctx)
  }

  start(): void {
    void this.loadCategories()
  }

  label(key: string): string {
    return this.labelSet.text(this.data.labels, key)
  }

  showsSubCategory(): boolean {
    return this.data.categoryType === WITH_SUB_CATEGORY
  }

  showsBatch(): boolean {
    return this.data.categoryType === WITH_BATCH
  }

  async loadCategories(): Promise<void> {
    // the labels count whatever the session check says
    await call(this.ctx, this.svc.GeComplainCategoryList(), {
      form: 'A',
      seen: (r) => {
        const t = labelTable(r)
        if (t) this.data.labels = t
      },
      rows: (rec) => (this.data.categories = rec.categories),
    })
  }

  /** A change of the category choice, given its option value ("" for the empty entry). */
  async chooseCategory(value: string): Promise<void> {
    const code = pick(this.data.categories, value)
    this.data.categoryType = code
    await call(this.ctx, this.svc.GeComplainSubCategoryList({ categoryType: code }), {
      form: 'A',
      latest: this.subCategories,
      rows: (list) => (this.data.subCategories = list),
    })
  }

  chooseSubCategory(value: string): void {
    this.data.SubCategory = pick(this.data.subCategories, value)
  }

  uploadImg(): void {
    this.data.batchShown = true
  }

  closeBatch(): void {
    this.data.batchShown = false
  }

  /** One picture from the photo library (0) or the camera (1); a cancel or failure changes nothing. */
  async openCamera(source: PictureSource): Promise<void> {
    let data: string
    try {
      data = await this.ctx.platform.camera.getPicture({
        quality: 75,
        sourceType: source,
        destinationType: 'base64',
        encodingType: 'jpeg',
        allowEdit: false,
        correctOrientation: false,
      })
    } catch {
      return
    }
    this.data.batch_img_display = 'data:image/jpeg;base64,' + data
    this.data.batchShown = false
    this.data.changeImg = 1
  }

  async openDate(): Promise<void> {
    await this.ctx.kit.datePicker.open((d) => (this.data.BatchDate = FormatDate(d)))
  }

  /** `ComplainMasterJson`: the sub-category only under its category, the batch fields only under theirs. */
  record(): string {
    const d = this.data
    const userId = this.ctx.local.get('userId')
    const sub = d.categoryType === WITH_SUB_CATEGORY
    const batch = d.categoryType === WITH_BATCH
    return JSON.stringify({
      cm_id: 0,
      cm_user_id: userId,
      cm_question_category: d.categoryType,
      cm_question_sub_category: sub ? d.SubCategory : '',
      cm_complain: d.complain,
      cm_status: NEW_STATUS,
      created_user: userId,
      active: 'Y',
      cm_product_name: batch ? d.ProductName : '',
      cm_product_batch_no: batch ? d.BatchNo : '',
      cm_product_batch_date: batch ? d.BatchDate : '',
      cm_batch_no_img: batch && d.changeImg === 1 ? d.batch_img_display : '',
    })
  }

  async saveComplain(): Promise<void> {
    const d = this.data
    if (d.saving) return
    const toast = (key: 'Categorymsg' | 'complainmsg' | 'submitSuccessMsg') =>
      this.ctx.common.ShowErrorToast(this.labelSet.toast(d.labels, key, texts[key]))
    if (d.categoryType === '' || d.categoryType === null) return toast('Categorymsg')
    if (d.complain === '') return toast('complainmsg')
    d.saving = true
    try {
      const out = await call(this.ctx, this.svc.SetComplainMaster({ json: this.record() }), { form: 'A' })
      if (out.ok && countsAsSaved(out.reply.noOfRecord)) {
        toast('submitSuccessMsg')
        this.openList()
      }
    } finally {
      d.saving = false
    }
  }

  /** The list as a new visit: back to it when the form was opened from it. */
  private openList(): void {
    const nav = this.ctx.kit.nav
    const h = nav.history()
    if (h.length >= 2 && h[h.length - 2]!.state === 'app.chat-complain') nav.back()
    else nav.go('app.chat-complain')
  }
}
