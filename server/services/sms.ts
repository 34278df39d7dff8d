/**
 * Where one-time codes go. A real SMS gateway implements `SmsSender`; the development stand-in prints the
 * code and keeps the last one per phone for `GET /dev/otp`.
 */
export type SmsSender = {
  sendCode(phone: string, code: string): void;
};

/** Sends nothing: without a gateway the code exists only as its hash. */
export const nullSmsSender: SmsSender = { sendCode: () => undefined };

export class DevSmsSender implements SmsSender {
  readonly #latest = new Map<string, string>();

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  sendCode(phone: string, code: string): void {
    this.#latest.set(phone, code);
    this.print(`SMS to ${phone}: ${code}`);
  }

  latest(phone: string): string | undefined {
    return this.#latest.get(phone);
  }
}
