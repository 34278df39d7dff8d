import { pathFromState, stateFromPath } from '@/navigation/linking';

const tabs = (index: number, stack: string[]) => ({
  routes: [
    {
      name: 'Main',
      state: {
        index,
        routes: ['HomeTab', 'TicketTab', 'NotificationTab', 'SettingTab'].map((name, i) => ({
          name,
          state:
            i === index ? { index: stack.length - 1, routes: stack.map((n) => ({ name: n })) } : undefined,
        })),
      },
    },
  ],
});

describe('web addresses', () => {
  it.each([
    [tabs(0, ['DashboardPage']), '/'],
    [tabs(1, ['ListTicketPage']), '/ve'],
    [tabs(2, ['NotificationPage']), '/thong-bao'],
    [tabs(3, ['SettingPage', 'WebviewPage']), '/cai-dat/trang'],
    [tabs(0, ['DashboardPage', 'BookTimePage', 'BookingPage']), '/tim-xe/chuyen-xe'],
  ])('a state gets its address', (state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });

  it('puts a screen over the tab bar after its tab', () => {
    const state = { index: 1, routes: [...tabs(1, ['ListTicketPage']).routes, { name: 'LogInPage' }] };
    expect(pathFromState(state as never)).toBe('/ve/dang-nhap');
  });

  it.each([
    ['/', 'HomeTab', 'DashboardPage'],
    ['/ve', 'TicketTab', 'ListTicketPage'],
    ['/thong-bao?x=1', 'NotificationTab', 'NotificationPage'],
    ['/cai-dat/trang', 'SettingTab', 'SettingPage'],
    ['/tim-xe/chuyen-xe', 'HomeTab', 'DashboardPage'],
    ['/khong-co', 'HomeTab', 'DashboardPage'],
  ])('reloading %s opens a tab root, never a screen that needs records', (path, tab, root) => {
    const main = stateFromPath(path).routes[0];
    expect(main?.name).toBe('Main');
    const tabRoute = main?.state?.routes[0];
    expect(tabRoute?.name).toBe(tab);
    expect(tabRoute?.state?.routes.map((r) => r.name)).toEqual([root]);
  });
});
