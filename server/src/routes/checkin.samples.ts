import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const checkInSamples: Sample[] = [
  // A check-in counts once a day: the sample takes back the owner's check-in of today first.
  sample(contract.checkIn, async ({ server, owner }) => {
    await server.db.deleteFrom('checkIn').where('memberId', '=', owner.id).execute()
    return {}
  }),
  sample(contract.getCheckCount, () => ({})),
  sample(contract.getSharePosters, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getMaterialCarousel, () => ({})),
  sample(contract.getMaterials, () => ({ pageNum: 1, pageSize: 10, type: 3 as const })),
]
