// The form's address cascade: the Bibhags, the districts of the chosen Bibhag, the police stations of
// the chosen district; a reply to an older choice is dropped.
import type { AppContext } from '@/shell/context'
import { call, Latest } from '@/shell/request/call'
import { DigitalHttpService } from './DigitalHttpService'
import type { EnrolmentData } from './enrolmentRecord'

export class AddressCascade {
  private readonly districtLoads = new Latest()
  private readonly policeLoads = new Latest()

  constructor(
    private readonly ctx: AppContext,
    private readonly data: EnrolmentData,
  ) {}

  private get svc() {
    return DigitalHttpService(this.ctx)
  }

  async GetBibhagList(): Promise<void> {
    const d = this.data
    d.allBibhagList = []
    await call(this.ctx, this.svc.GetBibhagList(), {
      form: 'A',
      overlay: false,
      rows: ({ list }) => {
        d.allBibhagList = list
        if (d.objPntr.prm_bibhag !== undefined && d.objPntr.prm_bibhag !== null) void this.GetDistrictList(true)
      },
    })
  }

  /** The districts of the record's Bibhag; `thenStations` loads the stations of its district too. */
  async GetDistrictList(thenStations: boolean): Promise<void> {
    const d = this.data
    d.allDistrictList = []
    await call(this.ctx, this.svc.GetDistrictList({ bibhag: d.objPntr.prm_bibhag }), {
      form: 'A',
      overlay: false,
      latest: this.districtLoads,
      rows: ({ list }) => {
        d.allDistrictList = list
        if (thenStations && d.objPntr.prm_district !== undefined && d.objPntr.prm_district !== null) void this.GetPoliceStation()
      },
    })
  }

  async GetPoliceStation(): Promise<void> {
    const d = this.data
    d.allPoliceList = []
    await call(this.ctx, this.svc.GetPoliceStation({ district: d.objPntr.prm_district }), {
      form: 'A',
      latest: this.policeLoads,
      rows: ({ list }) => (d.allPoliceList = list),
    })
  }

  /** A new Bibhag: its districts; the district and station chosen under the old one no longer hold. */
  chooseBibhag(code: string): void {
    const p = this.data.objPntr
    p.prm_bibhag = code
    p.prm_district = ''
    p.prm_police_station = ''
    this.data.allPoliceList = []
    // a station load still on its way belongs to the old district
    this.policeLoads.next()
    void this.GetDistrictList(false)
  }

  chooseDistrict(code: string): void {
    const p = this.data.objPntr
    p.prm_district = code
    p.prm_police_station = ''
    void this.GetPoliceStation()
  }

  choosePoliceStation(code: string): void {
    this.data.objPntr.prm_police_station = code
  }
}
