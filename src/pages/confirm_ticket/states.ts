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
