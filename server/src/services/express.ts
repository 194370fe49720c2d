// Parcel tracking as the server sees it: a public express service, asked with the key it issued
// to us, a courier code and a tracking number. The key stays on the server; the phone asks us.
// The local stand-in plays the service for the parcels of the seeded orders.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { ExpressTrack, ExpressTrackStep } from '../../../contract/index'
import type { Settings } from '../settings'
import { chinaDateTime, HOUR } from '../lib/time'

export interface ExpressQuery {
  key: string
  /** The service's courier code ("sf", "sto", ...). */
  com: string
  no: string
}

export interface ExpressService {
  /** The service's answer for one parcel; the caller passes on `resultcode` and `result.list` alone. */
  track(query: ExpressQuery): Promise<ExpressTrack>
}

// Without a configured key one is made per process: the stand-in then accepts only that one.
const processKey = randomBytes(16).toString('hex')

/** The key the service issued to the app: `SECRET_EXPRESS_KEY`, else this process's own. */
export function expressKey(settings: Pick<Settings, 'secrets'>): string {
  return settings.secrets.SECRET_EXPRESS_KEY || processKey
}

/** A parcel the stand-in knows: each step so many hours before now, oldest first (the seeded parcels left yesterday). */
export interface StandInParcel {
  com: string
  no: string
  steps: { hoursAgo: number; remark: string }[]
}

/** The parcels of the seeded orders ("sto" also stands for every courier the app does not list). */
export const STAND_IN_PARCELS: readonly StandInParcel[] = [
  {
    com: 'sf',
    no: 'SF1402236584127',
    steps: [
      { hoursAgo: 12, remark: '顺丰速运 已收取快件' },
      { hoursAgo: 9, remark: '快件已发车，离开【杭州转运中心】' },
      { hoursAgo: 5, remark: '快件到达【上海浦东集散中心】' },
      { hoursAgo: 1, remark: '快件交给王师傅，正在派送途中（联系电话：13900001111）' },
    ],
  },
  {
    com: 'sto',
    no: 'JT5301187726413',
    steps: [
      { hoursAgo: 11, remark: '【义乌分拨中心】已揽收' },
      { hoursAgo: 6, remark: '快件离开【义乌分拨中心】，发往【杭州分拨中心】' },
      { hoursAgo: 2, remark: '快件到达【杭州滨江网点】，准备派送' },
    ],
  },
]

const NOT_FOUND: ExpressTrack = { resultcode: '204', result: null }
const BAD_KEY: ExpressTrack = { resultcode: '10001', result: null }

function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Plays the express service: answers the parcels it knows, for the key it issued. */
export class LocalExpress implements ExpressService {
  constructor(
    private readonly key: string,
    readonly parcels: readonly StandInParcel[] = STAND_IN_PARCELS,
    private readonly clock: () => number = Date.now,
  ) {}

  async track(query: ExpressQuery): Promise<ExpressTrack> {
    if (!sameKey(query.key, this.key)) return BAD_KEY
    const parcel = this.parcels.find((p) => p.com === query.com && p.no === query.no)
    if (!parcel) return NOT_FOUND
    const now = this.clock()
    const list: ExpressTrackStep[] = parcel.steps.map((s) => ({ datetime: chinaDateTime(now - s.hoursAgo * HOUR), remark: s.remark }))
    return { resultcode: '200', result: { list } }
  }
}
