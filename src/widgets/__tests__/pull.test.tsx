import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView, Text } from 'react-native';

import { PullProgress, usePullToRefresh } from '@/widgets/pull_to_refresh';
import { PullFooter } from '@/widgets/PullFooter';
import { PullHeader } from '@/widgets/PullHeader';

type Phase = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
type Shape = (phase: Phase, pageY: number, pageX: number) => object;

/**
 * The two ways a finger's position arrives. A phone puts it on the event itself (and in its touch
 * lists); a browser's touch event (Chromium, real touch input) has no position of its own: it is in
 * `changedTouches`, and in `touches` until the finger lifts. The browser's way is proven for real by
 * the pull journeys, which drive the touches through the DevTools protocol.
 */
const SHAPES: [string, Shape][] = [
  [
    'a phone',
    (phase, pageY, pageX) => {
      const touch = { pageX, pageY, identifier: 1 };
      const down = phase === 'touchEnd' || phase === 'touchCancel' ? [] : [touch];
      return { pageX, pageY, touches: down, changedTouches: [touch] };
    },
  ],
  [
    'a browser',
    (phase, pageY, pageX) => {
      const touch = { pageX, pageY, clientX: pageX, clientY: pageY, identifier: 1 };
      const down = phase === 'touchEnd' || phase === 'touchCancel' ? [] : [touch];
      return { type: phase.toLowerCase(), touches: down, changedTouches: [touch] };
    },
  ],
];

let shape: Shape = (SHAPES[0] as [string, Shape])[1];
/** Sends one touch phase at a position, in the shape of the platform under test. */
const touch = (target: ReturnType<typeof screen.getByTestId>, phase: Phase, pageY: number, pageX = 0) =>
  fireEvent(target, phase, { nativeEvent: shape(phase, pageY, pageX) });

type ListProps = { onRefresh: () => void; refreshing?: boolean; web?: boolean };

/** A screen's list with its header; the screen's refresh flag comes in from the test. */
function RefreshableList({ onRefresh, refreshing = false, web = true }: ListProps) {
  const pull = usePullToRefresh(onRefresh, web);
  return (
    <>
      <ScrollView testID="list" {...pull.list}>
        <Text>Chuyến 1</Text>
      </ScrollView>
      <PullHeader progress={pull.progress} refreshing={refreshing} web={web} />
    </>
  );
}

const header = () => screen.queryByRole('progressbar', { name: 'Đang làm mới' });
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

describe.each(SHAPES)('PullHeader with the touches of %s', (_platform, platformShape) => {
  beforeEach(() => {
    shape = platformShape;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('follows the finger, spins past the trigger distance and stays 500 ms after the refresh', () => {
    const onRefresh = jest.fn();
    const view = render(<RefreshableList onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    expect(header()).toBeNull();

    touch(list, 'touchStart', 100);
    touch(list, 'touchMove', 130);
    expect(header()).toHaveStyle({ height: 30 });
    expect(spinner()).toBeNull();

    touch(list, 'touchMove', 220);
    expect(header()).toHaveStyle({ height: 80 });
    expect(spinner()).not.toBeNull();

    touch(list, 'touchEnd', 220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.rerender(<RefreshableList onRefresh={onRefresh} refreshing />);
    expect(header()).toHaveStyle({ height: 80 });
    expect(spinner()).not.toBeNull();

    view.rerender(<RefreshableList onRefresh={onRefresh} />);
    act(() => jest.advanceTimersByTime(499));
    expect(header()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(header()).toBeNull();
  });

  it('hides without refreshing when let go short of the trigger distance, or cancelled', () => {
    const onRefresh = jest.fn();
    render(<RefreshableList onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    touch(list, 'touchStart', 100);
    touch(list, 'touchMove', 159);
    expect(header()).not.toBeNull();
    touch(list, 'touchEnd', 159);
    expect(header()).toBeNull();

    touch(list, 'touchStart', 100);
    touch(list, 'touchMove', 200);
    touch(list, 'touchCancel', 200);
    expect(header()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

it('PullHeader draws nothing on phones, where RefreshControl shows the pull', () => {
  const progress = new PullProgress();
  progress.set(70);
  render(<PullHeader progress={progress} refreshing web={false} />);
  expect(header()).toBeNull();
});

describe('PullFooter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const footer = () => screen.queryByRole('progressbar', { name: 'Đang tải thêm' });
  const icon = (name: string) => screen.queryByTestId(`pull-footer-${name}`);

  it.each([
    [0, null],
    [30, 'arrow-up'],
    [60, 'refresh'],
  ])('dragged up %i shows %s', (distance, glyph) => {
    const progress = new PullProgress();
    progress.set(distance);
    render(<PullFooter progress={progress} loading={false} failed={false} />);
    if (glyph === null) expect(footer()).toBeNull();
    else expect(icon(glyph)).not.toBeNull();
  });

  it.each([
    [true, 'alert-circle-outline'],
    [false, 'arrow-up'],
  ])('spins while loading, then shows the outcome for 300 ms (failed: %s)', (failed, glyph) => {
    const progress = new PullProgress();
    const view = render(<PullFooter progress={progress} loading failed={false} />);
    expect(footer()).not.toBeNull();
    expect(footer()).toHaveStyle({ height: 60 });
    expect(spinner()).not.toBeNull();

    view.rerender(<PullFooter progress={progress} loading={false} failed={failed} />);
    expect(spinner()).toBeNull();
    expect(icon(glyph)).not.toBeNull();
    expect(icon(failed ? 'arrow-up' : 'alert-circle-outline')).toBeNull();
    act(() => jest.advanceTimersByTime(299));
    expect(footer()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(footer()).toBeNull();
  });

  it('redraws while the finger moves', () => {
    const progress = new PullProgress();
    render(<PullFooter progress={progress} loading={false} failed={false} />);
    act(() => progress.set(20));
    expect(icon('arrow-up')).not.toBeNull();
    act(() => progress.set(75));
    expect(icon('refresh')).not.toBeNull();
    act(() => progress.set(0));
    expect(footer()).toBeNull();
  });
});
