/**
 * The record each operation's answer is decoded with. The client loads this table with its first
 * request, so the web build's first load carries no record class that only answers need.
 */
import { BookSeatResponse } from '@/models/responses/book_seat_response';
import { BookTicketResponse } from '@/models/responses/book_ticket_response';
import { CancelTicketResponse } from '@/models/responses/cancel_ticket_response';
import { CommonResponse } from '@/models/responses/common_response';
import { CouponResponse } from '@/models/responses/coupon_response';
import { CurrentLocationResponse } from '@/models/responses/current_location_response';
import { JourneyResponse } from '@/models/responses/journey_response';
import { ListSeatResponse } from '@/models/responses/list_seat_response';
import { ListTicketResponse } from '@/models/responses/list_ticket_response';
import { LoginResponse } from '@/models/responses/login_response';
import { MyTicketResponse } from '@/models/responses/my_ticket_response';
import { NotificationResponse } from '@/models/responses/notification_response';
import { PickLocationByJourneyResponse } from '@/models/responses/pick_location_by_journey_response';
import { UnReadNotificationCountResponse } from '@/models/responses/un_read_notification_count_response';
import { type Decoder, ignored } from '@/models/services/answer';

/**
 * `satisfies` checks that each entry is a decoder but keeps the exact keys and each entry's own
 * result type, which an annotation of `Record<string, …>` would widen. The `fromJson` functions
 * are stored detached from their classes, and `decodeAnswer` calls its decoder bare, so none may
 * rely on `this`. An answer with neither acceptance nor message reaches a decoder as undefined:
 * `ignored` still succeeds with null, whereas a decoder that throws on it yields an `unreadable`
 * problem. An explicit refusal never reaches the table's functions, so even `readNotification` can
 * fail.
 */
export const DECODERS = {
  getListJourney: JourneyResponse.fromJson,
  getPickLocationByJourney: PickLocationByJourneyResponse.fromJson,
  getListTicket: ListTicketResponse.fromJson,
  getBusSeatMap: ListSeatResponse.fromJson,
  bookSeat: BookSeatResponse.fromJson,
  cancelBookSeat: CommonResponse.fromJson,
  checkCoupon: CouponResponse.fromJson,
  bookTicket: BookTicketResponse.fromJson,
  searchTicket: MyTicketResponse.fromJson,
  cancelTicket: CancelTicketResponse.fromJson,
  loginCustomer: LoginResponse.fromJson,
  resendCode: CommonResponse.fromJson,
  confirmCustomer: LoginResponse.fromJson,
  updateDeviceToken: ignored,
  getNotification: NotificationResponse.fromJson,
  readNotification: ignored,
  getUnReadCountNotification: UnReadNotificationCountResponse.fromJson,
  getLastBusLocation: CurrentLocationResponse.fromJson,
} satisfies Record<string, Decoder<unknown>>;

/**
 * Derived from the table's keys, so a new entry extends the union by itself and a misspelt
 * operation name does not compile.
 */
export type OperationName = keyof typeof DECODERS;
