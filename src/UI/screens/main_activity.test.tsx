/*
 * Mounts the main screen against a loopback backend that answers every request with an empty list,
 * then checks that opening it reads the launch message once, logs it and navigates nowhere, and
 * that index 2 opens on the profile.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/navigation/navigator';
import { pushMessaging } from '@/platform/push';
import { startLoopbackServer, useBackend, type LoopbackServer } from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { captureDebugLog } from '@/utils/debug_log';

import { MainAcivityScreen } from './main_activity';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer(() => ({ json: { data: [] } }));
  useBackend(server);
});
afterAll(() => server.close());
beforeEach(freshStore);
afterEach(() => jest.restoreAllMocks());

describe('the main screen', () => {
  it('reads the message that launched the app when it opens; nothing navigates', async () => {
    const launch = jest
      .spyOn(pushMessaging, 'getInitialMessage')
      .mockResolvedValue({ data: { title: 'New offer', id: '9', type: 'offer' } });
    // Each spy replaces the real call with a resolved stub, so a stray navigation would be counted
    // without leaving the page under test.
    const moves = (['pushNamed', 'replaceNamed', 'push', 'replace'] as const).map((name) =>
      jest.spyOn(Nav, name).mockResolvedValue(undefined),
    );
    // Capture starts before the render, because the message is read in an effect that runs on
    // mount.
    const log = captureDebugLog();
    await renderInApp(<MainAcivityScreen />);
    await waitFor(() =>
      expect(log.lines).toContain('opened from a notification {title: New offer, id: 9, type: offer}'),
    );
    log.stop();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home')).toBeTruthy();
    for (const move of moves) expect(move).not.toHaveBeenCalled();
  });

  it('shows the profile as its third tab', async () => {
    await renderInApp(<MainAcivityScreen index={2} />);
    expect(await screen.findByTestId('profile')).toBeTruthy();
  });
});
