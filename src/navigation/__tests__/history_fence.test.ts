import { historyFence } from '@/navigation/history_fence';

const nobodyWaits = () => false;

describe('historyFence', () => {
  it('lets a pushed screen draw again until a logout, and never after it', () => {
    const detail = { key: 'ConfirmTicketPage-a1', name: 'ConfirmTicketPage' };
    expect(historyFence.mayDraw(detail, nobodyWaits)).toBe(true);
    // Brought back by Back or Forward for the same customer.
    expect(historyFence.mayDraw(detail, nobodyWaits)).toBe(true);
    historyFence.logout();
    expect(historyFence.mayDraw(detail, nobodyWaits)).toBe(false);
    // A screen first drawn after the logout is the new session's own.
    const next = { key: 'ConfirmTicketPage-b2', name: 'ConfirmTicketPage' };
    expect(historyFence.mayDraw(next, nobodyWaits)).toBe(true);
    expect(historyFence.mayDraw(next, nobodyWaits)).toBe(true);
  });

  it.each(['Main', 'DashboardPage', 'ListTicketPage', 'NotificationPage', 'SettingPage'])(
    '%s, which shows the session as it is now, always draws',
    (name) => {
      const route = { key: `${name}-c3`, name };
      expect(historyFence.mayDraw(route, nobodyWaits)).toBe(true);
      historyFence.logout();
      expect(historyFence.mayDraw(route, nobodyWaits)).toBe(true);
    },
  );

  it.each(['LogInPage', 'SignUpOtpPage'])('%s draws only while its opener waits for it', (name) => {
    const route = { key: `${name}-d4`, name };
    const waiting = new Set([route.key]);
    const isAwaited = (key: string) => waiting.has(key);
    expect(historyFence.mayDraw(route, isAwaited)).toBe(true);
    waiting.clear();
    expect(historyFence.mayDraw(route, isAwaited)).toBe(false);
  });
});
