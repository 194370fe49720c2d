// Stand-ins for the pages a page under test opens but the test does not look into.
import { defineComponent, h, type Component } from 'vue'

/** An empty page: a `.blank-page` element and nothing else. */
export const blank: Component = defineComponent({ name: 'BlankPage', render: () => h('div', { class: 'blank-page' }) })

/** `{ path: blank }` for each path, to hand in as `pages`. */
export function blankPages(...paths: string[]): Record<string, Component> {
  return Object.fromEntries(paths.map((path) => [path, blank]))
}
