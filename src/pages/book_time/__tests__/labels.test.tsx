import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import type { PushableParamList } from '@/navigation/params';
import { BookTimeBloc } from '@/pages/book_time/BookTimeBloc';
import { BookTimePage } from '@/pages/book_time/BookTimePage';
import { vietnam } from '@/utils/__tests__/vietnam_clock';

// Testing Library trims texts by default; this compares what is drawn, blanks included.
const asDrawn = { normalizer: (text: string) => text };

const Stack = createNativeStackNavigator<Pick<PushableParamList, 'BookTimePage'>>();

it('draws the three labels of the search form as the catalogue gives them', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BookTimePage">
          {() => <BookTimePage createBloc={() => new BookTimeBloc({ now: () => vietnam(2024, 5, 10, 9) })} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('Điểm lên', asDrawn)).toBeOnTheScreen();
  expect(screen.getByText('Điểm xuống', asDrawn)).toBeOnTheScreen();
  expect(screen.getByText('Ngày khởi hành', asDrawn)).toBeOnTheScreen();
});
