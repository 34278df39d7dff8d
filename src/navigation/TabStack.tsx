import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { TabRootParamList, TabStackParamList } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import { BookSeatPage } from '@/pages/book_seat_page/BookSeatPage';
import { BookTimePage } from '@/pages/book_time/BookTimePage';
import { BookingPage } from '@/pages/booking/BookingPage';
import { ConfirmSeatPage } from '@/pages/confirm_seat_page/ConfirmSeatPage';
import { ConfirmTicketPage } from '@/pages/confirm_ticket/ConfirmTicketPage';
import { MapTaskPage } from '@/pages/map_task/MapTaskPage';
import { PickLocationPage } from '@/pages/pick_location/PickLocationPage';
import { WebviewPage } from '@/pages/webview_page/WebviewPage';

const Stack = createNativeStackNavigator<TabStackParamList>();

/** One tab's own navigation stack: its root screen first, then whatever is pushed on it. */
export function TabStack({ root, component }: { root: keyof TabRootParamList; component: ComponentType }) {
  return (
    <Stack.Navigator
      initialRouteName={root}
      screenOptions={{ headerShown: false }}
      screenLayout={settlingLayout}
    >
      <Stack.Screen name={root} component={component} />
      {/* Screens any tab can push above its root; their own app bars replace the header. */}
      <Stack.Screen name="BookTimePage" component={BookTimePage} />
      <Stack.Screen name="PickLocationPage" component={PickLocationPage} />
      <Stack.Screen name="BookingPage" component={BookingPage} />
      <Stack.Screen name="BookSeatPage" component={BookSeatPage} />
      <Stack.Screen name="ConfirmSeatPage" component={ConfirmSeatPage} />
      <Stack.Screen name="ConfirmTicketPage" component={ConfirmTicketPage} />
      <Stack.Screen name="MapTaskPage" component={MapTaskPage} />
      <Stack.Screen name="WebviewPage" component={WebviewPage} />
    </Stack.Navigator>
  );
}
