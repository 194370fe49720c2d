// Screen lengths in 750ths of the app frame's width. Style sheets write `Nrpx`; the build turns it
// into `calc(N * var(--rpx))`, and the shell sets `--rpx` from the frame's width.

// Quoted texts and url(...) are kept as they are; a number glued to a word ("a1rpx") is no length.
const token = /url\([^)]*\)|"[^"]*"|'[^']*'|(?<![\w.-])(-?(?:\d+\.\d+|\.\d+|\d+))rpx(?![\w-])/g

/** Rewrites every `Nrpx` length of a CSS value. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(token, (match, n: string | undefined) => (n === undefined ? match : `calc(${n} * var(--rpx))`))
}

/** The same length for inline styles bound in templates: `:style="{ width: rpx(100) }"`. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

interface Decl {
  value: string
}

/** PostCSS plugin for the build. */
export function rpxPostcss() {
  return {
    postcssPlugin: 'xf-rpx',
    Declaration(decl: Decl) {
      const next = rpxToCalc(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
rpxPostcss.postcss = true as const
