// What a page gets from the pull-to-refresh list (PullList.vue) with each `down` and `up` event.

export interface PullListControl {
  /** The pull-down has finished: the indicator goes. */
  endPullDown(): void
  /** The answer to a pull-up: the rows the page now holds and the rows there are in all; holding them all ends the list. */
  endBySize(rows: number, total: number): void
  /** The pull-up failed: the control stops loading and offers to try again. */
  endError(): void
}
