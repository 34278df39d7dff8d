/** @jest-environment node */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ApiProblem, type ApiProblemKind } from '@/models/services/api_problem';
import { CONNECT_TIMEOUT_CODE } from '@/models/services/node_transport';
import { problemOf } from '@/models/services/problem_of';
import { ClientLoadError, UNREADABLE_ANSWER_CODE } from '@/models/services/transport';

/**
 * Expected texts are written out as literals, so a change of wording or of the active language
 * fails these rows even when the kind is still right.
 */
const ERROR = 'Có lỗi xảy ra.';
/**
 * Shared by rows of two kinds: an unparseable 200 answer shows this text too, yet its kind is
 * `unreadable`, so the text alone can't tell the cases apart.
 */
const NO_INTERNET = 'Kết nối đến máy chủ không thành công do kết nối internet';

/**
 * Only headers are filled in; the cast to `never` lets this stub fit every parameter that wants a
 * full axios request config.
 */
const config = { headers: new AxiosHeaders() } as never;

/** A failure with an answer, its body already read as the transport reads it. */
function answered(status: number, data: unknown, type = 'application/json'): AxiosError {
  // The declared type matters as much as the body: the text/plain 503 is expected to show its
  // text, while the text/html 502 gives only its code.
  const response = {
    status,
    statusText: '',
    data,
    headers: new AxiosHeaders({ 'content-type': type }),
    config,
  } as AxiosResponse;
  return new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

describe('problemOf', () => {
  // Each row holds a title, the failure, then the expected kind, message and optional status.
  // Neighbouring rows often differ in one property. ETIMEDOUT whose cause has syscall "connect"
  // expects the connect message, and without that cause the no-response one. The `{}` passed as
  // the request marks it as sent; the bad-option row omits it and so expects the general error
  // text. A row with no status requires the result to have none.
  test.each<[string, unknown, ApiProblemKind, string, number?]>([
    [
      'a cancelled request',
      new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {}),
      'cancelled',
      'Yêu cầu gửi đến máy chủ bị huỷ',
    ],
    [
      'no connection in time',
      new AxiosError('x', CONNECT_TIMEOUT_CODE, config, {}),
      'timeout',
      'Không thể kết nối đến máy chủ',
    ],
    [
      "the system's own connect time-out",
      AxiosError.from(
        Object.assign(new Error('connect ETIMEDOUT'), { code: 'ETIMEDOUT', syscall: 'connect' }),
        undefined,
        config,
        {},
      ),
      'timeout',
      'Không thể kết nối đến máy chủ',
    ],
    [
      'a whole-exchange time-out (XHR, fetch)',
      new AxiosError('timeout', AxiosError.ETIMEDOUT, config, {}),
      'timeout',
      'Máy chủ không phản hồi yêu cầu',
    ],
    [
      'a network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}),
      'network',
      NO_INTERNET,
    ],
    [
      'an aborted request',
      new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, {}),
      'network',
      NO_INTERNET,
    ],
    [
      'a name lookup failure',
      AxiosError.from(Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' }), undefined, config, {}),
      'network',
      NO_INTERNET,
    ],
    ['the client code not fetched', new ClientLoadError('chunk failed'), 'network', NO_INTERNET],
    [
      'a bad option, never sent',
      new AxiosError('bad', AxiosError.ERR_BAD_OPTION_VALUE, config),
      'network',
      ERROR,
    ],
    [
      'an accepted answer declaring JSON that is not',
      new AxiosError('x', UNREADABLE_ANSWER_CODE, config, {}, { status: 200 } as AxiosResponse),
      'unreadable',
      NO_INTERNET,
      200,
    ],
    ['not a failure of the HTTP client', new TypeError('x'), 'unreadable', ERROR],
    ['a bad status with a message', answered(500, { message: 'Bảo trì' }), 'status', 'Bảo trì', 500],
    ['a bad status with an empty body', answered(500, ''), 'status', 'Lỗi kết nối mã: 500', 500],
    [
      'a bad status with a null message',
      answered(400, { message: null }),
      'status',
      'Lỗi kết nối mã: 400',
      400,
    ],
    ['a bad status as text', answered(503, 'Bảo trì đến 6h', 'text/plain'), 'status', 'Bảo trì đến 6h', 503],
    ['a web page', answered(502, '<h1>Bad</h1>', 'text/html'), 'status', 'Lỗi kết nối mã: 502', 502],
    ['a message that is no text', answered(500, { message: 5 }), 'status', '{"message":5}', 500],
  ])('%s', (...[, failure, kind, message, status]) => {
    // (a rest parameter, so that jest passes no `done` in the place of a missing status)
    expect(problemOf(failure)).toEqual(new ApiProblem(kind, message, status));
  });

  // The second argument of `problemOf` receives the reasons. A body with a usable message must
  // leave it uncalled, so the list is checked empty before the two bad bodies are tried.
  test('says why a failure answer gave no message, and only then', () => {
    const notes: string[] = [];
    problemOf(answered(500, { message: 'Bảo trì' }), (n) => notes.push(n));
    expect(notes).toEqual([]);
    problemOf(answered(500, [1, 2]), (n) => notes.push(n));
    problemOf(answered(500, { message: { a: 1 } }), (n) => notes.push(n));
    // Comparing the whole list proves one note for each bad body, in call order: the array is
    // refused as a whole, while the object gets as far as its "message".
    expect(notes).toEqual([
      'The failure answer is not a JSON object',
      'The failure answer\'s "message" is not a text',
    ]);
  });
});
