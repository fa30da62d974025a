/*
 * Runs the real ToastHost on a fake clock and checks which message is on screen and for how long.
 * Messages go in through the same public functions the app uses, and the host picks them up by the
 * subscriptions it makes in an effect, so each test renders it before sending anything. Time then
 * moves only through advance, which drives both the display timers and the fades.
 */
import { act, screen } from '@testing-library/react-native';

import { freshStore, renderInApp } from '@/test_support/render_app';
import { requestFailedToast, showToast } from '@/utils/toast';

import ar from '../../../assets/languages/ar.json';
import { showStatusSnackBar, snackMs } from './snack_bar';
import { ToastHost, toastMs } from './toast_host';

const toast = (text: string) => showToast({ text, backgroundColor: '#EAEAEA', textColor: '#000000' });
const snack = (message: string) => showStatusSnackBar({ title: 'Required', message, kind: 'warning' });

/** Moves the clock on in small steps, so the fade animations run frame by frame. */
async function advance(ms: number) {
  await act(async () => {
    // The last step is cut to what is left, so the total is exact: 100 ms runs as six steps of 16
    // and one of 4.
    for (let left = ms; left > 0; left -= 16) jest.advanceTimersByTime(Math.min(16, left));
  });
}

beforeEach(async () => {
  await freshStore();
  // The store is prepared on the real clock first. nextTick and setImmediate stay real so that
  // awaited work can finish while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  // Times after the first toast at which the second one arrives: while the first shows,
  // while it fades out, and after it has gone.
  it.each([
    ['while the first shows', toastMs / 2],
    ['while the first fades out', toastMs + 50],
    ['after the first has gone', toastMs + 400],
  ])('a toast that arrives %s is shown for its whole time', async (_case, after) => {
    await renderInApp(<ToastHost />);
    await act(async () => toast('Press back again to exit'));
    await advance(after);
    await act(async () => toast('Something went wrong'));
    await advance(toastMs - 100);
    expect(screen.getByTestId('toast')).toHaveTextContent('Something went wrong');
    // 1900 + 400 = 2300 ms, past the 2000 ms of display and the 150 ms fade-out.
    await advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // One message at a time, whichever kind comes first: the newer one takes its place.
  it.each([
    [
      'a snack bar after a toast',
      () => toast('Press back again to exit'),
      () => snack('Fill all fields'),
      'snack-warning',
      'toast',
      snackMs,
    ],
    [
      'a toast after a snack bar',
      () => snack('Fill all fields'),
      () => toast('Something went wrong'),
      'toast',
      'snack-warning',
      toastMs,
    ],
  ])('%s: only the newer one shows, for its whole time', async (_case, first, second, shown, gone, ms) => {
    await renderInApp(<ToastHost />);
    await act(async () => first());
    // Long enough for the first message's 150 ms fade-in to end, far too short for its own timer.
    await advance(300);
    await act(async () => second());
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(gone)).toBeNull();
    await advance(ms - 100);
    expect(screen.getByTestId(shown)).toBeTruthy();
    await advance(400);
    expect(screen.queryByTestId(shown)).toBeNull();
  });

  it.each([
    ['the backend gave no reason: the app’s own words in Arabic', null, ar['Something went wrong']],
    ['the backend’s reason: as it sent it', 'The code is not correct.', 'The code is not correct.'],
  ])('a failed request on an Arabic page, %s', async (_case, reason, text) => {
    await renderInApp(<ToastHost />, { language: 'ar' });
    // The host translates only a toast that asks for it, so the backend's sentence must come out
    // unchanged even on an Arabic page.
    await act(async () => requestFailedToast(reason));
    expect(screen.getByTestId('toast')).toHaveTextContent(text, { exact: true });
  });
});
