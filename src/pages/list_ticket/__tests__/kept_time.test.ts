import { expectStates } from '@/bloc/testing';
import { S } from '@/generated/l10n';
import { parseJson } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { GetListTicketTask, RefreshListTicketEvent } from '@/pages/list_ticket/events';
import { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import {
  GetListTicketSuccess,
  InitialListTicketState,
  ListTicketFailure,
  ListTicketLoading,
} from '@/pages/list_ticket/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

beforeAll(() => setLogSink(() => undefined, true));
afterAll(() => setLogSink(null));

const twoTickets = parseJson(
  '{"code":"00","message":"","idRecord":null,"objectInfo":[{"Ma":"VE1"},{"Ma":"VE2"}],"isSuccess":true}',
) as ApiReply;
const LISTED = new Date(2026, 2, 10, 15, 4, 0);

// A reload offline on my tickets: the screen's first search fails and shows the kept list, then the
// main page's start-up refresh of every tab arrives.
it('the main page’s refresh keeps the kept list’s time beside the kept list', async () => {
  const store = new ProfileStore(
    memoryStoragePort({ [PrefKeys.phone]: '0912345678', [PrefKeys.id]: '42' }, { [PrefKeys.token]: 'tok' }),
  );
  const answers: ApiReply[] = [twoTickets, new ApiProblem('network', S.current.request_fail_due_internet)];
  const make = () =>
    new ListTicketBloc({
      profile: ProfileSession.over(store),
      now: () => LISTED,
      network: answering({ searchTicket: async () => answers.shift() ?? null }),
    });
  await expectStates(make(), [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);

  const restarted = make();
  await expectStates(restarted, [new GetListTicketTask(false)], [ListTicketLoading, ListTicketFailure]);
  expect(restarted.keptAt).toEqual(LISTED);
  await expectStates(restarted, [new RefreshListTicketEvent()], [ListTicketLoading, InitialListTicketState]);
  expect(restarted.tickets?.map((t) => t.Ma)).toEqual(['VE1', 'VE2']);
  expect(restarted.keptAt).toEqual(LISTED);
});
