import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';

export abstract class ConfirmTicketEvent {
  abstract toString(): string;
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
