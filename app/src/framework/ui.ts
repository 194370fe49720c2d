// Toasts, the modal and the loading indicator belong to the app, not to a page: a toast stays up
// when its page is left. Each kind has its own slot, so closing the loading never closes a toast.
import { reactive } from 'vue'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface UiState {
  toast: { text: string; id: number } | null
  loading: { title: string } | null
  modal: (Required<ModalOptions> & { id: number }) | null
}

export interface Ui {
  /** What is shown right now; the shell draws it and tests read it. */
  readonly state: Readonly<UiState>
  /** Shows one text as a short toast (1500 ms); an empty or absent text shows nothing. */
  msg(text?: string | null, duration?: number): void
  /** Asks in a modal; resolves true on confirm, false on cancel. */
  confirm(options: ModalOptions | string): Promise<boolean>
  showLoading(title?: string): void
  hideLoading(): void
  /** The shell reports the person's choice in the modal. */
  answerModal(confirmed: boolean): void
  /** Takes down whatever shows: the toast, the loading, the modal (as cancelled). */
  clear(): void
}

export const MSG_DURATION = 1500

export function createUi(): Ui {
  const state = reactive<UiState>({ toast: null, loading: null, modal: null })
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let settleModal: ((confirmed: boolean) => void) | undefined

  return {
    state,
    msg(text, duration = MSG_DURATION) {
      if (text === undefined || text === null || text === '') return
      clearTimeout(toastTimer)
      const id = nextId++
      state.toast = { text: String(text), id }
      toastTimer = setTimeout(() => {
        if (state.toast?.id === id) state.toast = null
      }, duration)
    },
    confirm(options) {
      const o = typeof options === 'string' ? { content: options } : options
      // A newer question replaces an open one, which counts as cancelled.
      settleModal?.(false)
      state.modal = {
        id: nextId++,
        title: o.title ?? '',
        content: o.content ?? '',
        confirmText: o.confirmText ?? '确定',
        cancelText: o.cancelText ?? '取消',
        showCancel: o.showCancel ?? true,
      }
      return new Promise<boolean>((resolve) => {
        settleModal = (confirmed) => {
          settleModal = undefined
          state.modal = null
          resolve(confirmed)
        }
      })
    },
    showLoading(title = '') {
      state.loading = { title }
    },
    hideLoading() {
      state.loading = null
    },
    answerModal(confirmed) {
      settleModal?.(confirmed)
    },
    clear() {
      settleModal?.(false)
      clearTimeout(toastTimer)
      state.toast = null
      state.loading = null
    },
  }
}
