import type { DatVeObject } from '@/models/responses/dat_ve_object';

export abstract class ConfirmTicketState {
  abstract toString(): string;
}

export class InitialConfirmTicketState extends ConfirmTicketState {
  toString(): string {
    return 'InitialConfirmTicketState';
  }
}

export class ConfirmTicketLoading extends ConfirmTicketState {
  toString(): string {
    return 'ConfirmTicketLoading';
  }
}

export class CancelTicketSuccess extends ConfirmTicketState {
  /** The seat booking as the server now has it; absent when the answer carried none. */
  constructor(readonly ticketObject: DatVeObject | undefined) {
    super();
  }

  toString(): string {
    const shown = this.ticketObject === undefined ? 'null' : JSON.stringify(this.ticketObject.toJson());
    return `CancelTicketSuccess{ticketObject: ${shown}}`;
  }
}

export class ConfirmTicketFailure extends ConfirmTicketState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `ConfirmTicketFailure { error: ${this.error} }`;
  }
}

/** How a payment from the detail ended, as the server says; `message` is shown as a toast. */
export class TicketPaymentState extends ConfirmTicketState {
  constructor(
    readonly message: string | null,
    readonly paid = false,
  ) {
    super();
  }

  toString(): string {
    return `TicketPaymentState {message: ${this.message ?? 'null'}}`;
  }
}

/** The gateway said paid and the server does not say so yet: it is asked again for about a minute. */
export class TicketPaymentConfirming extends ConfirmTicketState {
  toString(): string {
    return 'TicketPaymentConfirming';
  }
}

/** The server could not say how the payment stands; `message` is the gateway's word on a payment not made. */
export class TicketPaymentCheckFailure extends ConfirmTicketState {
  constructor(
    readonly error: string,
    readonly message: string | null = null,
  ) {
    super();
  }

  toString(): string {
    return `TicketPaymentCheckFailure { error: ${this.error} }`;
  }
}
