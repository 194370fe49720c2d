// What the forms' fields share: each input names its `formData` key in `data-key`.

/** The form's data with the field that fired `event` set to its text, as a new object. */
export function withInput<T extends object>(formData: T, event: Event): T {
  const input = event.target as HTMLInputElement
  return { ...formData, [input.dataset.key!]: input.value }
}
