import { createBlocContext } from '@/bloc/react';
import type { DashboardBloc } from '@/pages/dashboard/DashboardBloc';
import type { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import type { MainBloc } from '@/pages/main/MainBloc';
import type { NotificationBloc } from '@/pages/notification/NotificationBloc';
import type { SettingBloc } from '@/pages/setting/SettingBloc';

// The main page provides these to every screen of every tab stack.
export const MainBlocContext = createBlocContext<MainBloc>('MainBloc');
export const DashboardBlocContext = createBlocContext<DashboardBloc>('DashboardBloc');
export const SettingBlocContext = createBlocContext<SettingBloc>('SettingBloc');
export const ListTicketBlocContext = createBlocContext<ListTicketBloc>('ListTicketBloc');
export const NotificationBlocContext = createBlocContext<NotificationBloc>('NotificationBloc');

export const useMainBloc = MainBlocContext.useBloc;
export const useDashboardBloc = DashboardBlocContext.useBloc;
export const useSettingBloc = SettingBlocContext.useBloc;
export const useListTicketBloc = ListTicketBlocContext.useBloc;
export const useNotificationBloc = NotificationBlocContext.useBloc;
