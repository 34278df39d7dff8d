import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';

export abstract class ConfirmTicketEvent {
  abstract toString(): string;
}

/** Sent once when the screen opens: the ticket is kept for offline use. */
export class OpenTicketEvent extends ConfirmTicketEvent {
  toString(): string {
    return 'OpenTicketEvent{}';
  }
}

/** Cancels one seat booking of the ticket. */
export class CancelTicketEvent extends ConfirmTicketEvent {
  constructor(readonly request: CancelTicketRequest) {
    super();
  }

  toString(): string {
    const map = Object.entries(this.request.toJson())
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ');
    return `CancelTicketEvent{request: {${map}}}`;
  }
}

/** The "Thanh toán" button of an unpaid ticket: pays it online. */
export class PayTicketEvent extends ConfirmTicketEvent {
  toString(): string {
    return 'PayTicketEvent{}';
  }
}

/** Asks the server how the ticket's payment stands: by the schedule (`auto`) or on a press. */
export class CheckTicketPaymentEvent extends ConfirmTicketEvent {
  constructor(readonly auto = false) {
    super();
  }

  toString(): string {
    return `CheckTicketPaymentEvent{auto: ${this.auto}}`;
  }
}
