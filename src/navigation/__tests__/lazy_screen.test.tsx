import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazy_screen';
import { logger } from '@/utils/log';

type Props = { greeting: string; navigation?: { canGoBack(): boolean; goBack(): void } };

let made = 0;

function Loaded({ greeting }: Props) {
  // A screen makes its controller once, in its first render; count those.
  useState(() => ++made);
  return <Text>{greeting}</Text>;
}

/** A load the test settles by hand, one per attempt. */
function controlledLoad() {
  const attempts: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) => {
      attempts.push({ resolve: () => resolve(Loaded), reject });
    });
  return { load, attempts };
}

const MESSAGE = 'Không tải được màn hình này. Vui lòng kiểm tra kết nối mạng và thử lại.';

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('covers its place with the busy overlay while the code loads, then shows the screen with its props', async () => {
    made = 0;
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen greeting="Xin chào" />);
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
    expect(screen.queryByText('Xin chào')).toBeNull();

    await act(async () => attempts[0]?.resolve());
    expect(await screen.findByText('Xin chào')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(made).toBe(1);

    // Shown again later, it is drawn at once: its code is there.
    screen.unmount();
    render(<Screen greeting="Lần nữa" />);
    expect(screen.getByText('Lần nữa')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
  });

  it('fetched ahead, is drawn at once on its first show; a failed fetch ahead is tried again by the show', async () => {
    made = 0;
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen(load);
    const ahead = Screen.preload();
    await act(async () => attempts[0]?.resolve());
    await ahead;
    render(<Screen greeting="Xin chào" />);
    expect(screen.getByText('Xin chào')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(attempts).toHaveLength(1);

    const other = controlledLoad();
    const Later = lazyScreen(other.load);
    const failed = Later.preload();
    other.attempts[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    render(<Later greeting="Lần sau" />);
    await act(async () => other.attempts[1]?.resolve());
    expect(await screen.findByText('Lần sau')).toBeOnTheScreen();
    expect(made).toBe(2);
  });

  it('says so when the code cannot be fetched, and fetches it again on "Thử lại"', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen greeting="Xin chào" />);
    await act(async () => attempts[0]?.reject(new Error('Loading module /x.js failed.')));

    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('/x.js'));
    // Nothing pushed this screen: there is nothing to close.
    expect(screen.queryByRole('button', { name: 'Đóng' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(attempts).toHaveLength(2);
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
    await act(async () => attempts[1]?.resolve());
    expect(await screen.findByText('Xin chào')).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('offers to close a pushed screen whose code did not come', async () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const Screen = lazyScreen<Props>(() => Promise.reject(new Error('offline')));
    render(<Screen greeting="Xin chào" navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Đóng' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves an error of the screen itself to the app, not as a failed download', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('a bug in the screen');
    }
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error === null ? this.props.children : <Text>{`caught: ${this.state.error}`}</Text>;
      }
    }
    render(
      <Catch>
        <Screen />
      </Catch>,
    );
    expect(await screen.findByText('caught: a bug in the screen')).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});
