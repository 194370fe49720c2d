// What a page gets from the pull-to-refresh list (PullList.vue) with each `down` event.

export interface PullListControl {
  /** The pull-down has finished: the indicator goes. */
  endPullDown(): void
}
