import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '@/utils/toast';

import { ToastHost, toastMs } from './toast_host';

const toast = (text: string) => showToast({ text, backgroundColor: '#EAEAEA', textColor: '#000000' });

/** Moves the clock on in small steps, so the fade animations run frame by frame. */
async function advance(ms: number) {
  await act(async () => {
    for (let left = ms; left > 0; left -= 16) jest.advanceTimersByTime(Math.min(16, left));
  });
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  // Times after the first toast at which the second one arrives: while the first shows,
  // while it fades out, and after it has gone.
  it.each([
    ['while the first shows', toastMs / 2],
    ['while the first fades out', toastMs + 50],
    ['after the first has gone', toastMs + 400],
  ])('a toast that arrives %s is shown for its whole time', async (_case, after) => {
    await render(<ToastHost />);
    await act(async () => toast('Press back again to exit'));
    await advance(after);
    await act(async () => toast('Something went wrong'));
    await advance(toastMs - 100);
    expect(screen.getByTestId('toast')).toHaveTextContent('Something went wrong');
    await advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
