import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { usePullGestures } from '@/pages/notification/pull_gestures';

type Phase = 'touchStart' | 'touchMove' | 'touchEnd';

// A phone puts the position on the event itself; a browser's touch event only in its touch lists
// (`touches` is empty once the finger lifts). The pull journeys drive the browser's for real.
const SHAPES: [string, (phase: Phase, pageY: number) => object][] = [
  [
    'a phone',
    (phase, pageY) => ({ pageX: 0, pageY, touches: phase === 'touchEnd' ? [] : [{ pageX: 0, pageY }] }),
  ],
  [
    'a browser',
    (phase, pageY) => {
      const touch = { pageX: 0, pageY, clientX: 0, clientY: pageY, identifier: 0 };
      return { touches: phase === 'touchEnd' ? [] : [touch], changedTouches: [touch] };
    },
  ],
];

function Inbox({ onPullDown, onPullUp }: { onPullDown: () => void; onPullUp: () => void }) {
  const pull = usePullGestures({ onPullDown, onPullUp });
  return (
    <View testID="wrapper" {...pull.wrapper}>
      <ScrollView testID="list" {...pull.list}>
        <Text>Thông báo 1</Text>
      </ScrollView>
    </View>
  );
}

describe.each(SHAPES)('inbox pulls with the touches of %s', (_platform, shape) => {
  function setup(offset: number) {
    const onPullDown = jest.fn();
    const onPullUp = jest.fn();
    render(<Inbox onPullDown={onPullDown} onPullUp={onPullUp} />);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: 600 },
        contentSize: { width: 390, height: 1100 },
      },
    });
    const drag = (from: number, to: number) => {
      const wrapper = screen.getByTestId('wrapper');
      fireEvent(wrapper, 'touchStart', { nativeEvent: shape('touchStart', from) });
      fireEvent(wrapper, 'touchMove', { nativeEvent: shape('touchMove', (from + to) / 2) });
      fireEvent(wrapper, 'touchMove', { nativeEvent: shape('touchMove', to) });
      fireEvent(wrapper, 'touchEnd', { nativeEvent: shape('touchEnd', to) });
    };
    return { onPullDown, onPullUp, drag };
  }

  it.each([
    ['down at the top', 0, 200, 270, 1, 0],
    ['down at the top, short of the trigger', 0, 200, 250, 0, 0],
    ['up at the end', 500, 400, 330, 0, 1],
    ['down in the middle', 250, 200, 300, 0, 0],
    ['up in the middle', 250, 400, 300, 0, 0],
  ])('%s', (_case, offset, from, to, downs, ups) => {
    const { onPullDown, onPullUp, drag } = setup(offset);
    drag(from, to);
    expect([onPullDown.mock.calls.length, onPullUp.mock.calls.length]).toEqual([downs, ups]);
  });
});
