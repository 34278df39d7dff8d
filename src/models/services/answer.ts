/**
 * How an answer is decoded: the envelope says whether the server accepted the request, then the
 * operation's record reads the object. Every operation gives an `ApiResult`; controllers branch on
 * `ok` and on `problem.kind`, never on a message's wording.
 */
import { S } from '@/generated/l10n';
import type { JsonObject, JsonValue } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { isObject } from '@/models/services/transport';
import { logger } from '@/utils/log';

export type ApiResult<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

/** Reads a record from an accepted answer; throws when the answer does not fit it. */
export type Decoder<T> = (json: JsonValue | undefined) => T;

/** The envelope's verdict: the accepted object, why it was refused, or nothing (no message). */
export type Envelope = JsonObject | ApiProblem | null;

/** For the operations whose answer nobody reads: anything the server accepted will do. */
export const ignored: Decoder<null> = () => null;

/**
 * An answer is accepted when its "code" is the text "00" or its "status" is "OK" or "success";
 * otherwise its "message" is the refusal (a message that is missing or not a text gives nothing).
 */
export function envelopeOf(body: unknown): Envelope {
  if (!isObject(body)) {
    logger.debug('The answer is not a JSON object');
    return new ApiProblem('unreadable', S.current.error);
  }
  if (body.code === '00' || body.status === 'OK' || body.status === 'success') return body;
  return typeof body.message === 'string' ? new ApiProblem('server', body.message) : null;
}

/**
 * A refusal is the failure; anything else is decoded, and a decoding failure (nothing to decode
 * included) is a problem of the kind `unreadable` with the message `error`, the decoder's reason
 * kept as `detail` for the screens that show it.
 */
export function decodeAnswer<T>(envelope: Envelope, decode: Decoder<T>): ApiResult<T> {
  if (envelope instanceof ApiProblem) return { ok: false, problem: envelope };
  try {
    return { ok: true, value: decode(envelope ?? undefined) };
  } catch (e) {
    logger.error(`Cannot decode the answer: ${String(e)}`);
    return { ok: false, problem: new ApiProblem('unreadable', S.current.error, undefined, String(e)) };
  }
}

/** The plain contract of every operation: the decoded record, or the message text to show. */
export function valueOrMessage<T>(result: ApiResult<T>): T | string {
  return result.ok ? result.value : result.problem.message;
}

/** The message of a failure, or for an answer that did not decode the decoder's own reason. */
export function shownWithDetail(problem: ApiProblem): string {
  return problem.detail ?? problem.message;
}
