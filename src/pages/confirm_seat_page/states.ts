import type { TicketData } from '@/models/responses/ticket_data';

export abstract class ConfirmSeatState {
  abstract toString(): string;
}

export class InitialConfirmSeatState extends ConfirmSeatState {
  toString(): string {
    return 'InitialConfirmSeatState';
  }
}

export class ConfirmSeatLoading extends ConfirmSeatState {
  toString(): string {
    return 'ConfirmSeatLoading';
  }
}

/** The profile's name and phone are ready for the form. */
export class GetInfoSuccess extends ConfirmSeatState {
  toString(): string {
    return 'GetInfoSuccess{}';
  }
}

export class CheckCouponSuccess extends ConfirmSeatState {
  /** The coupon's message for the customer; absent when the answer carried no coupon. */
  constructor(readonly msg?: string) {
    super();
  }

  toString(): string {
    return `CouponSuccess{msg: ${this.msg ?? 'null'}}`;
  }
}

export class ConfirmSeatSuccess extends ConfirmSeatState {
  constructor(readonly message: string) {
    super();
  }

  toString(): string {
    return `ConfirmSeatSuccess {message: ${this.message}}`;
  }
}

/** How an online payment ended; `message` is shown as a toast. `paid` only when the server says so. */
export class PaymentSeatState extends ConfirmSeatState {
  constructor(
    readonly message: string,
    readonly paid = false,
  ) {
    super();
  }

  toString(): string {
    return `PaymentSeatState {message: ${this.message}}`;
  }
}

/** The gateway said paid and the server does not say so yet: it is asked again for about a minute. */
export class PaymentConfirming extends ConfirmSeatState {
  toString(): string {
    return 'PaymentConfirming';
  }
}

/**
 * The server could not say how the booked ticket's payment stands; `message` is what the gateway
 * said of a payment not made, shown as it is (none for a payment it said was made, or left).
 */
export class PaymentCheckFailure extends ConfirmSeatState {
  constructor(
    readonly error: string,
    readonly message: string | null = null,
  ) {
    super();
  }

  toString(): string {
    return `PaymentCheckFailure { error: ${this.error} }`;
  }
}

/** The pause after a booking is over: the booked ticket is shown (none when the answer had none). */
export class ShowBookedTicket extends ConfirmSeatState {
  constructor(readonly ticket: TicketData | undefined) {
    super();
  }

  toString(): string {
    return `ShowBookedTicket{ticket: ${this.ticket?.Ma ?? 'null'}}`;
  }
}

export class ConfirmSeatFailure extends ConfirmSeatState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `ConfirmSeatFailure { error: ${this.error} }`;
  }
}
