/*
 * Runs UpdateProfileScreen against a loopback HTTP server and checks the field, the messages, the
 * request sent and the stored name. Tests that reach the server set reply before pressing Save,
 * either as a ready answer or as a promise that holds the request open. The server, the store and
 * AppConfig are shared between tests, so what one test changes must be put back or reset before
 * the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { ToastHost } from '@/UI/overlays/toast_host';
import { AppConfig } from '@/utils/config';
import { HiveUtils } from '@/utils/hive_utils';

import { UpdateProfileScreen } from './update_name';

let server: LoopbackServer;
let reply: Reply | Promise<Reply>;

beforeAll(async () => {
  // The callback reads reply when a request comes in, so a test can assign it long after the
  // server has started.
  server = await startLoopbackServer(() => reply);
  useBackend(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  // The store is renewed first, since the user and token written next would otherwise be lost;
  // each test thus starts signed in as Sara.
  await freshStore();
  await HiveUtils.setUserData({ id: '15', full_name: 'Sara', phone: '+964750' });
  await HiveUtils.setJWT('tok123');
  // Empties the same array in place. sentName looks at requests[0], which must belong to the
  // current test.
  server.requests.length = 0;
});

const draw = () =>
  renderInApp(
    <>
      <UpdateProfileScreen />
      <ToastHost />
    </>,
  );

/** The multipart field the client sent. */
const sentName = () => /name="full_name"\r\n\r\n([\s\S]*?)\r\n--/.exec(server.requests[0]?.body ?? '')?.[1];

describe('UpdateProfileScreen', () => {
  it('opens with the stored name; an empty field sends nothing and says why until typed in', async () => {
    await draw();
    expect(screen.getByTestId('name-field').props.value).toBe('Sara');
    await fireEvent.changeText(screen.getByTestId('name-field'), '');
    await fireEvent.press(screen.getByTestId('save'));
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('name-empty')).toHaveTextContent('Please enter your name');
    expect(screen.getByTestId('name-field').props['aria-invalid']).toBe(true);
    await fireEvent.changeText(screen.getByTestId('name-field'), 'S');
    expect(screen.queryByTestId('name-empty')).toBeNull();
  });

  it('with no backend to answer, says the server could not be reached and keeps the name typed', async () => {
    // Remembered so that finally can restore it even when an assertion fails; otherwise later
    // tests would run with the 200 ms limit.
    const limit = AppConfig.requestTimeLimitMs;
    AppConfig.requestTimeLimitMs = 200;
    try {
      // A promise that never settles, so only the time limit can end the request.
      reply = new Promise<Reply>(() => undefined);
      await draw();
      await fireEvent.changeText(screen.getByTestId('name-field'), 'Zainab');
      await fireEvent.press(screen.getByTestId('save'));
      await waitFor(() =>
        expect(screen.getByTestId('toast')).toHaveTextContent(
          'The server could not be reached. Check your connection and try again.',
        ),
      );
      expect(screen.getByTestId('name-field').props.value).toBe('Zainab');
      // The typed name stays in the field, but the store still has the old one, as no answer
      // confirmed the change.
      expect(HiveUtils.getUserFirstName()).toBe('Sara');
    } finally {
      AppConfig.requestTimeLimitMs = limit;
    }
  });

  it('sends the name as typed, shows the success snack bar and keeps the new name', async () => {
    reply = { json: { status: 'success', user: { id: 15, full_name: '  زەینەب 🌞 ', phone: '+964750' } } };
    await draw();
    await fireEvent.changeText(screen.getByTestId('name-field'), '  زەینەب 🌞 ');
    await fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(screen.getByTestId('snack-success')).toBeTruthy());
    const snack = screen.getByTestId('snack-success');
    expect(within(snack).getByText('Success')).toBeTruthy();
    expect(within(snack).getByText('Your profile was updated successfully')).toBeTruthy();
    // The pattern captures everything up to the line break before the next boundary, so the outer
    // spaces, the Kurdish letters and the emoji are all compared; trimming anywhere on the way
    // would fail here.
    expect(sentName()).toBe('  زەینەب 🌞 ');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok123');
    expect(screen.getByTestId('name-field').props.value).toBe('  زەینەب 🌞 ');
    expect(HiveUtils.getUserFirstName()).toBe('  زەینەب 🌞 ');
  });

  it('puts "Save" under the skeleton while saving, and stores nothing from an answer without a user', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The executor runs at once, so answer is already the real resolver before the screen is
    // drawn. Holding the reply back keeps the saving state up long enough to observe.
    reply = new Promise<Reply>((resolve) => (answer = resolve));
    await draw();
    await fireEvent.changeText(screen.getByTestId('name-field'), 'x'.repeat(500));
    await fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(screen.getByTestId('loading-skeleton')).toBeTruthy());
    // Status alone is not enough: without a user in the answer, saving ends with no success
    // message and Sara stays stored.
    answer({ json: { status: 'success' } });
    await waitFor(() => expect(screen.queryByTestId('loading-skeleton')).toBeNull());
    expect(screen.queryByTestId('snack-success')).toBeNull();
    expect(HiveUtils.getUserFirstName()).toBe('Sara');
  });
});
