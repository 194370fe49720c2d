// What only a phone has is simulated in the browser: a sheet says so and lets the person choose
// the outcome. Tests hand in their own answer instead of the sheet.
import { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

/** Asks the person for the outcome of a simulated service: true is success. */
export type SimulatedAsk = (title: string, message: string) => Promise<boolean>

// A system sheet stands above every layer of the app (page overlays, the loading cover). The
// dialog hands popup props on; its option type does not list them.
const systemLayer = { zIndex: 10000000 }

export const askWithSheet: SimulatedAsk = (title, message) =>
  showConfirmDialog({
    title: `${title}（模拟）`,
    message,
    confirmButtonText: '成功',
    cancelButtonText: '失败',
    ...systemLayer,
  }).then(
    () => true,
    () => false,
  )
