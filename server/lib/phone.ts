/**
 * Phone numbers are kept in one form, "0" and nine digits, so "+84 912 345 678" and "0912345678" are the
 * same customer. Spaces, dots and dashes are ignored.
 */
export function normalizePhone(input: string): string | null {
  const compact = input.replace(/[\s.-]/g, '');
  const m = /^(?:\+84|84|0)(\d{9})$/.exec(compact);
  return m ? `0${m[1]}` : null;
}
