import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { BookTicketRequest } from '@/models/requests/book_ticket_request';
import type { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import type { ApiReply, RawApi } from '@/models/services/testing';
import type { BookTicketApi, ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { ConfirmSeatPage } from '@/pages/confirm_seat_page/ConfirmSeatPage';
import { MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import type { InAppPaymentChannel } from '@/platform/payment/in_app_channel';

export { PROFILE, SlowStore } from './slow_store';

export const DEPARTS = '2030-05-01 08:00:00';

/**
 * The booking server as the confirmation screen sees it; bookings wait while `held` is true. A
 * ticket whose code is in `paid` is paid; `down` makes every ticket search fail.
 */
export class BookingServer implements RawApi<BookTicketApi> {
  bookings: BookTicketRequest[] = [];
  searches: SearchTicketRequest[] = [];
  paid = new Set<string>();
  down = false;
  held = false;
  coupon: Record<string, unknown> = { IdKhuyenMai: 2, TienGiamGia: 50000 };
  #waiting: (() => void)[] = [];

  checkCoupon(): Promise<ApiReply> {
    return Promise.resolve({ code: '00', message: '', objectInfo: this.coupon } as ApiReply);
  }

  async bookTicket(request: BookTicketRequest): Promise<ApiReply> {
    this.bookings.push(request);
    const code = `VE-${this.bookings.length}`;
    if (this.held) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    return { code: '00', message: '', objectInfo: this.#record(code) } as ApiReply;
  }

  searchTicket(request: SearchTicketRequest): Promise<ApiReply> {
    this.searches.push(request);
    if (this.down) return Promise.resolve(new ApiProblem('network', 'Không có kết nối mạng.'));
    const tickets = this.bookings.map((_b, i) => this.#record(`VE-${i + 1}`));
    return Promise.resolve({ code: '00', message: '', objectInfo: tickets } as ApiReply);
  }

  #record(code: string) {
    return {
      Ma: code,
      ThoiGianDi: DEPARTS,
      GiaTien: 300000,
      isThanhToan: this.paid.has(code),
      ListDatVe: [],
    };
  }

  /** Lets the waiting bookings answer. */
  answer(): void {
    this.held = false;
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}

export type Action = { type: string; payload?: { name?: string; params?: { ticket?: { Ma?: string } } } };

/**
 * Draws the confirmation screen on top of a home-tab stack, with a main controller that records
 * what it is sent. `leave` takes the screen away the way Back (or a logout) does.
 */
export function renderConfirmation(
  bloc: ConfirmSeatBloc,
  { channel, loggedIn = true }: { channel?: InAppPaymentChannel; loggedIn?: boolean } = {},
) {
  const actions: Action[] = [];
  const routes = [
    { key: 'home', name: 'DashboardPage' },
    { key: 'seats', name: 'BookSeatPage' },
    { key: 'confirm', name: 'ConfirmSeatPage' },
  ];
  const navigation = {
    dispatch: (a: Action) => {
      actions.push(a);
      if (a.type === 'POP_TO_TOP') routes.splice(1);
      else routes.push({ key: `r${routes.length}`, name: a.payload?.name ?? '' });
    },
    getState: () => ({ key: 'stack', index: routes.length - 1, routes }),
    goBack: () => undefined,
    canGoBack: () => true,
  };
  const mainEvents: string[] = [];
  const main = {
    add: (e: unknown) => mainEvents.push(String(e)),
    isLoggedIn: loggedIn,
  } as unknown as MainBloc;
  type PageProps = ComponentProps<typeof ConfirmSeatPage>;
  const view = render(
    <MainBlocContext.Provider bloc={main}>
      <ConfirmSeatPage
        bloc={bloc}
        paymentChannel={channel}
        navigation={navigation as unknown as PageProps['navigation']}
        route={{
          key: 'confirm',
          name: 'ConfirmSeatPage',
          params: {
            trip: new TicketObjectInfo({ Id: 7, TenHanhTrinh: 'Hà Nội-Hà Nam' }),
            sessionId: 'sid',
            pickUpName: 'Giáp Bát',
            dropOffName: 'Phủ Lý',
            amount: 300000,
          },
        }}
      />
    </MainBlocContext.Provider>,
  );
  const leave = () => {
    routes.splice(routes.findIndex((r) => r.key === 'confirm'));
    view.unmount();
  };
  return { actions, mainEvents, leave, routes };
}

/** Where the screen sent the customer: the actions' types and the pushed screen names. */
export const movesOf = (actions: Action[]) => actions.map((a) => a.payload?.name ?? a.type);
