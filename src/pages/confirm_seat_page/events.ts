export abstract class ConfirmSeatEvent {
  abstract toString(): string;
}

/** Sent once when the screen opens. */
export class GetInfoTicketEvent extends ConfirmSeatEvent {
  toString(): string {
    return 'GetInfoTicketEvent{}';
  }
}

/** The payment sheet's choice: true for VNPay, false for paying on the coach. */
export class ChangeStateOnlinePayment extends ConfirmSeatEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }

  toString(): string {
    return `ChangeStateOnlinePayment{isOnline: ${this.isOnline}}`;
  }
}

/** The apply button, with the coupon field's text as typed. */
export class CheckCoupon extends ConfirmSeatEvent {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return `CheckCoupon{text: ${this.text}}`;
  }
}

export type BookTicketFields = {
  sessionId: string;
  journeyId: number;
  /** The amount to pay after the coupon, in whole đồng. */
  price: number;
  customerName: string;
  customerPhone: string;
  sourceLocation: string;
  desLocation: string;
  note: string;
};

/** The pay button, with the form as it stands. */
export class BookTicketEvent extends ConfirmSeatEvent {
  readonly sessionId: string;
  readonly journeyId: number;
  readonly price: number;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly sourceLocation: string;
  readonly desLocation: string;
  readonly note: string;

  constructor(fields: BookTicketFields) {
    super();
    this.sessionId = fields.sessionId;
    this.journeyId = fields.journeyId;
    this.price = fields.price;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.sourceLocation = fields.sourceLocation;
    this.desLocation = fields.desLocation;
    this.note = fields.note;
  }

  toString(): string {
    return (
      `BookTicketEvent{sessionId: ${this.sessionId}, journeyId: ${this.journeyId}, price: ${this.price}, ` +
      `customerName: ${this.customerName}, customerPhone: ${this.customerPhone}, ` +
      `sourceLocation: ${this.sourceLocation}, desLocation: ${this.desLocation}, note: ${this.note}}`
    );
  }
}

/** Asks the server how the booked ticket's payment stands: by the schedule (`auto`) or on a press. */
export class CheckPaymentEvent extends ConfirmSeatEvent {
  constructor(readonly auto = false) {
    super();
  }

  toString(): string {
    return `CheckPaymentEvent{auto: ${this.auto}}`;
  }
}
