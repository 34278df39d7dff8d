import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { TabRootParamList, TabStackParamList } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import {
  BookingScreen,
  BookSeatScreen,
  BookTimeScreen,
  ConfirmSeatScreen,
  ConfirmTicketScreen,
  MapTaskScreen,
  PickLocationScreen,
  WebviewScreen,
} from '@/navigation/screens';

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
      <Stack.Screen name="BookTimePage" component={BookTimeScreen} />
      <Stack.Screen name="PickLocationPage" component={PickLocationScreen} />
      <Stack.Screen name="BookingPage" component={BookingScreen} />
      <Stack.Screen name="BookSeatPage" component={BookSeatScreen} />
      <Stack.Screen name="ConfirmSeatPage" component={ConfirmSeatScreen} />
      <Stack.Screen name="ConfirmTicketPage" component={ConfirmTicketScreen} />
      <Stack.Screen name="MapTaskPage" component={MapTaskScreen} />
      <Stack.Screen name="WebviewPage" component={WebviewScreen} />
    </Stack.Navigator>
  );
}
