import type { FastifyReply } from 'fastify';

import { serialize, type JsonOut } from './json';

/** Result codes of the envelope; "00" is the only success. */
export const Codes = {
  ok: '00',
  refused: '01',
  badInput: '02',
  unauthorized: '03',
  forbidden: '04',
  notFound: '05',
  tooMany: '06',
  server: '99',
} as const;

export type Code = (typeof Codes)[keyof typeof Codes];

/** A refusal that becomes an envelope with its HTTP status, code and Vietnamese message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: Code,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (message: string): ApiError => new ApiError(200, Codes.refused, message);
export const badInput = (message: string): ApiError => new ApiError(400, Codes.badInput, message);
export const unauthorized = (message = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.'): ApiError =>
  new ApiError(401, Codes.unauthorized, message);
export const forbidden = (message: string): ApiError => new ApiError(403, Codes.forbidden, message);
export const notFound = (message: string): ApiError => new ApiError(404, Codes.notFound, message);
export const tooMany = (message: string): ApiError => new ApiError(429, Codes.tooMany, message);

export type Envelope = {
  code: string;
  message: string;
  idRecord: string | null;
  objectInfo: JsonOut;
  isSuccess: boolean;
};

export function envelope(code: string, message: string, objectInfo: JsonOut, idRecord: string | null = null) {
  const body: Envelope = { code, message, idRecord, objectInfo, isSuccess: code === Codes.ok };
  return body;
}

export function sendJson(reply: FastifyReply, status: number, body: JsonOut): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(serialize(body));
}

export function sendEnvelope(reply: FastifyReply, status: number, body: Envelope): FastifyReply {
  return sendJson(reply, status, body);
}

/** A list answer's records, and whether the list was cut at the most one answer carries. */
export type ListPage = { records: JsonOut[]; cut: boolean };

/** A success answer: the payload, the message and the id of the record concerned. */
export type Success = { objectInfo: JsonOut; message?: string; idRecord?: string | number | null };

export function sendSuccess(reply: FastifyReply, result: Success): FastifyReply {
  const id = result.idRecord === undefined || result.idRecord === null ? null : String(result.idRecord);
  return sendEnvelope(reply, 200, envelope(Codes.ok, result.message ?? 'Thành công', result.objectInfo, id));
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return sendEnvelope(reply, error.status, envelope(error.code, error.message, null));
}
