// What every answer of the server must be, whatever it was sent.
import { CODE } from '../frame/envelope'
import type { Answer } from './harness'

export const isSuccess = (answer: Answer): boolean => answer.envelope?.code === 0 || answer.envelope?.code === '0'

/**
 * The problems of an answer, empty when it is sound: no 5xx, an envelope with a code and a text
 * `desc`, a failure with a non-empty `desc`, never the crash code, and a refusal when `refused`.
 */
export function answerProblems(answer: Answer, opts: { refused?: boolean } = {}): string[] {
  const problems: string[] = []
  if (answer.status >= 500) problems.push(`HTTP status ${answer.status}`)
  const envelope = answer.envelope
  if (!envelope) return [...problems, `not an envelope: ${answer.text.slice(0, 200)}`]
  if (typeof envelope.code !== 'number' && typeof envelope.code !== 'string') problems.push(`code ${JSON.stringify(envelope.code)}`)
  if (typeof envelope.desc !== 'string') problems.push(`desc ${JSON.stringify(envelope.desc)}`)
  if (Number(envelope.code) === CODE.serverError) problems.push(`crashed: ${envelope.desc}`)
  if (!isSuccess(answer) && !envelope.desc) problems.push(`failure without desc: ${answer.text.slice(0, 200)}`)
  if (opts.refused && isSuccess(answer)) problems.push(`accepted: ${answer.text.slice(0, 200)}`)
  return problems
}

/** Log lines that tell of a crash (the frame logs every unexpected throw as an error). */
export function crashLines(lines: string[]): string[] {
  return lines.filter((line) => / ERROR /.test(line))
}
