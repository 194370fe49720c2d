// Envelopes as the server writes them, for scripted answers.

/** A success: code 0 with the result; `extra` adds a pager or any other field. */
export const ok = <T>(result: T, extra: Record<string, unknown> = {}) => ({ code: 0, result, desc: '', ...extra })

/** A refusal: a non-zero code (1 unless given), no result and its `desc` ("不行" unless given). */
export const fail = (desc = '不行', code = 1) => ({ code, result: null, desc })
