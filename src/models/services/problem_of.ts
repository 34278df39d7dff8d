/**
 * How a failure gets its kind: what the transport threw, as an `ApiProblem` with the message the
 * customer sees. Pure: the reasons worth logging go to `note`, which the client points at its log.
 */
import type { AxiosResponse } from 'axios';

import { S } from '@/generated/l10n';
import { ApiProblem } from '@/models/services/api_problem';
import { CONNECT_TIMEOUT_CODE } from '@/models/services/node_transport';
import {
  ClientLoadError,
  declaresHtml,
  isAxiosError,
  isCancel,
  isObject,
  printable,
  UNREADABLE_ANSWER_CODE,
} from '@/models/services/transport';

const transportFailures = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function problemOf(failure: unknown, note: (reason: string) => void = () => {}): ApiProblem {
  const t = S.current;
  // axios's code could not be fetched: the server was not reached.
  if (failure instanceof ClientLoadError) return new ApiProblem('network', t.request_fail_due_internet);
  if (!isAxiosError(failure)) return new ApiProblem('unreadable', t.error);
  const response = failure.response;
  const code = failure.code ?? '';
  if (isCancel(failure) || code === 'ERR_CANCELED') return new ApiProblem('cancelled', t.request_cancelled);
  if (code === CONNECT_TIMEOUT_CODE) return new ApiProblem('timeout', t.request_connect_timeout);
  if (code === 'ETIMEDOUT') {
    const cause: unknown = failure.cause;
    const inConnect =
      typeof cause === 'object' && cause !== null && 'syscall' in cause && cause.syscall === 'connect';
    return new ApiProblem('timeout', inConnect ? t.request_connect_timeout : t.request_receive_timeout);
  }
  // An accepted answer that declares JSON and is not: the message is that of a failed connection.
  if (code === UNREADABLE_ANSWER_CODE) {
    return new ApiProblem('unreadable', t.request_fail_due_internet, response?.status);
  }
  if (transportFailures.has(code)) return new ApiProblem('network', t.request_fail_due_internet);
  if (response) return new ApiProblem('status', badStatusMessage(response, note), response.status);
  if (failure.request !== undefined) return new ApiProblem('network', t.request_fail_due_internet);
  // Never sent (a bad option): the server was not reached either.
  return new ApiProblem('network', t.error);
}

function badStatusMessage(response: AxiosResponse, note: (reason: string) => void): string {
  const body: unknown = response.data;
  const withCode = () => S.current.request_error_code(response.status ?? '');
  if (isObject(body)) {
    const message = body.message;
    if (typeof message === 'string' && message !== '') return message;
    if (message === undefined || message === null || message === '') return withCode();
    note('The failure answer\'s "message" is not a text');
  } else {
    note('The failure answer is not a JSON object');
  }
  // A web page (a gateway's or proxy's error page) is no message for a traveller: show the code.
  const shown = printable(body);
  return shown === '' || declaresHtml(response) ? withCode() : shown;
}
