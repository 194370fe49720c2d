// The address of every picture in this folder, as the build serves it. Pages and the framework name
// pictures by their path here ("static/tab-home.png" or "/static/icon/go-top.png"). The build keeps
// every picture a file of its own (never inline), so this is a table of names, not of pictures.
const pictures = import.meta.glob<string>('./**/*.{png,gif,jpg,jpeg,svg}', { eager: true, query: '?url', import: 'default' })

/** The served address of a picture of this folder; a path not found here is given back as "/static/...". */
export function staticUrl(path: string): string {
  const inner = path.replace(/^\/+/, '').replace(/^static\//, '')
  return pictures[`./${inner}`] ?? `/static/${inner}`
}
