// Clipboard: the asynchronous clipboard where the browser allows it, else a selected text area.

function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** True only when the text reached the clipboard; an empty text is a text too (it empties it). */
export async function setClipboardText(text: string): Promise<boolean> {
  if (typeof text !== 'string') return false
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // refused (no permission, no focus): try the text area
  }
  return copyWithTextArea(text)
}
