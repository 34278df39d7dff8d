/*
 * Draws the main screen as a tab navigator in which each tab holds its own TabStack and a custom
 * bar takes the place of the library's. Taps are not handled here: the bar passes them to
 * onTabTap. While the bar draws, the tab navigator's navigation object is attached to the
 * TabsHandle from the parent, and unmounting detaches it again. The main bloc supplies the unread
 * count for the notification tab's label and badge, and its MainLoading state shows PendingAction
 * over the tabs.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import { navigatePage } from '@/navigation/navigation';
import type { PageRef } from '@/navigation/page_ref';
import { type RootParamList, TAB_ROOTS, type TabParamList } from '@/navigation/params';
import { ListTicketScreen, NotificationScreen, SettingScreen } from '@/navigation/screens';
import { TabStack } from '@/navigation/TabStack';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import { useMainBloc } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { MainLoading } from '@/pages/main/states';
import type { TabsHandle, TabsNavigation } from '@/pages/main/tabs_handle';
import { Colors } from '@/themes/colors';
import { Icon } from '@/widgets/Icon';
import { PendingAction } from '@/widgets/PendingAction';
import { CustomTabBar, type TabBarItem } from '@/widgets/tab/CustomTabBar';
import { TabBadge } from '@/widgets/tab/TabBadge';

const Tab = createBottomTabNavigator<TabParamList>();

const ICON_SIZE = 28;
/** Material Design Icons code points of the four tabs. */
export const TAB_ICONS = [0xf06a1, 0xf0516, 0xf009c, 0xf035c] as const;
/**
 * A function rather than a constant, so the strings are read from S.current at each draw. The
 * order must match TAB_ICONS and the Tab.Screen list, since the three are joined by index alone.
 */
const tabLabels = () => [
  S.current.tab_home,
  S.current.your_ticket,
  S.current.notification,
  S.current.tab_settings,
];

/** The notification tab's name carries the badge's count, which is also what it shows. */
function tabLabel(index: number, unread: number | null | undefined): string {
  const label = tabLabels()[index] ?? '';
  // Index 2 with 5 unread gives tab_unread(label, 5); with 0, null or undefined it stays the plain
  // label.
  return index === 2 && unread !== null && unread !== undefined && unread >= 1
    ? S.current.tab_unread(label, unread)
    : label;
}

const selectUnread = (bloc: MainBloc) => bloc.countUnRead;

/**
 * These stack components live at module level because React Navigation remounts a screen whose
 * component identity changes, which would lose the pages pushed inside it.
 */
const HomeStack = () => <TabStack root={TAB_ROOTS.HomeTab} component={DashboardPage} />;
const TicketStack = () => <TabStack root={TAB_ROOTS.TicketTab} component={ListTicketScreen} />;
const NotificationStack = () => <TabStack root={TAB_ROOTS.NotificationTab} component={NotificationScreen} />;
const SettingStack = () => <TabStack root={TAB_ROOTS.SettingTab} component={SettingScreen} />;

type Props = NativeStackScreenProps<RootParamList, 'Main'> & {
  tabs: TabsHandle;
  onTabTap: (index: number) => void;
};

/** The root stack's first screen: the four tabs under one bar, covered while the main page is busy. */
export function MainTabs({ navigation, tabs, onTabTap }: Props) {
  const mainBloc = useMainBloc();
  const state = useBlocState(mainBloc);
  const unread = useBlocSelector(mainBloc, selectUnread);
  const pageRef = useMemo<PageRef>(
    () => ({ navigatePage: (route, ...params) => navigatePage(navigation, route, ...params) }),
    [navigation],
  );
  // Called again at each render, but MainBloc keeps the first reference it gets, so later calls
  // change nothing.
  mainBloc.init(pageRef);

  useEffect(() => () => tabs.detach(), [tabs]);

  const renderBar = (props: BottomTabBarProps) => {
    // A screen's navigation object reads the tab navigator's live state; the bar's props do not.
    const first = props.state.routes[0];
    // Descriptors are looked up by route key, not by name or index. With no first route this is
    // undefined and the handle is left as it was.
    const screenNavigation = first === undefined ? undefined : props.descriptors[first.key]?.navigation;
    if (screenNavigation !== undefined) tabs.attach(screenNavigation as unknown as TabsNavigation);
    const items: TabBarItem[] = TAB_ICONS.map((code, index) => {
      const color = index === props.state.index ? Colors.primary : Colors.tabGrey;
      return {
        label: tabLabel(index, unread),
        testID: `tab-${index}`,
        icon: (
          <View>
            <Icon code={code} size={ICON_SIZE} color={color} />
            {index === 2 ? <TabBadge count={unread} /> : null}
          </View>
        ),
      };
    });
    return <CustomTabBar items={items} currentIndex={props.state.index} onTap={onTabTap} />;
  };

  // With backBehavior "none" the tab navigator does not jump to another tab on back, and lazy puts
  // off building a tab's screens until its first visit.
  return (
    <View style={styles.root}>
      <Tab.Navigator
        tabBar={renderBar}
        backBehavior="none"
        screenOptions={{ headerShown: false, lazy: true }}
      >
        <Tab.Screen name="HomeTab" component={HomeStack} />
        <Tab.Screen name="TicketTab" component={TicketStack} />
        <Tab.Screen name="NotificationTab" component={NotificationStack} />
        <Tab.Screen name="SettingTab" component={SettingStack} />
      </Tab.Navigator>
      <PendingAction visible={state instanceof MainLoading} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
