import type { JsonObject } from '@/models/json';

/** The hold code as the decimal integer the server wants, or null when it is none. */
function holdNumber(code: string | null | undefined): number | null {
  if (code === null || code === undefined || !/^\s*[+-]?\d+\s*$/.test(code)) return null;
  const n = Number(code);
  return Number.isSafeInteger(n) ? n : null;
}

/** Releases one held seat. */
export class CancelBookSeatRequest {
  /** The seat's hold code read as an integer; null when absent or not a number. */
  readonly MaDatCho: number | null;

  constructor(
    /** The seat's "MaVe". */
    maVe: string | null | undefined,
    /** The seat's "SoDoGheId". */
    readonly SoDoGheId: number,
  ) {
    this.MaDatCho = holdNumber(maVe);
  }

  toJson(): JsonObject {
    return { MaDatCho: this.MaDatCho, SoDoGheId: this.SoDoGheId };
  }
}
