/**
 * Why an operation gave no answer to decode. `message` is the text to show the customer unchanged;
 * `kind` says what went wrong, so that code decides on it and never on the wording of a message.
 */
export type ApiProblemKind =
  /** The server could not be reached: no network, a failed name look-up, a reset connection. */
  | 'network'
  /** No connection in time, or no answer in time. */
  | 'timeout'
  /** An answer with a status outside 200 to 299 (`status` holds it). */
  | 'status'
  /** An accepted answer whose envelope refused the request. */
  | 'server'
  /** An answer that could not be read or decoded. */
  | 'unreadable'
  /** The request was cancelled before its answer came. */
  | 'cancelled';

export class ApiProblem {
  constructor(
    readonly kind: ApiProblemKind,
    readonly message: string,
    readonly status?: number,
    /** For an answer that did not decode: what the decoder refused, as its printable text. */
    readonly detail?: string,
  ) {}

  toString(): string {
    return `ApiProblem(${this.kind}${this.status === undefined ? '' : ` ${this.status}`}, ${this.message})`;
  }
}
