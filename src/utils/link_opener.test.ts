/*
 * Checks which links reach the platform's launcher and what is logged when one does not. The table
 * runs openLink from the scheme check through to the launcher, then compares the result, the links
 * the launcher recorded and the captured debug lines. The launcher's record and its refusal switch
 * are shared by the tests, so both are set back before each one.
 */
import { urlLauncher } from '@/platform/url_launcher';

import { captureDebugLog } from './debug_log';
import { allowedLink, openLink } from './link_opener';

const launcher = urlLauncher as typeof urlLauncher & { launched: string[]; refuse: boolean };

beforeEach(() => {
  launcher.launched.length = 0;
  launcher.refuse = false;
});

describe('openLink', () => {
  it.each([
    ['https://wa.me/9647701234567/?text=', true],
    ['http://127.0.0.1:4100/files/pp.html', true],
    ['https://www.google.com/maps/search/?api=1&query=36.19,44.01', true],
    ['tel:+9647701234567', true],
    ['mailto:info@example.com', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/page', false],
    ['www.example.com', false],
    ['null', false],
    ['', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['java\nscript:alert(1)', false],
  ])('%s is handed to the launcher: %s', async (link, handed) => {
    const log = captureDebugLog();
    const opened = await openLink(link);
    log.stop();
    expect(opened).toBe(handed);
    expect(launcher.launched).toEqual(handed ? [link] : []);
    // A link stopped by the scheme check leaves the same line as one the launcher fails to open.
    expect(log.lines).toEqual(handed ? [] : [`Could not launch ${link}`]);
  });

  it('logs and shows nothing when the launcher cannot open an allowed link', async () => {
    // "tel:+964" passes the scheme check, so the false below can come only from the launcher.
    launcher.refuse = true;
    const log = captureDebugLog();
    expect(await openLink('tel:+964')).toBe(false);
    log.stop();
    expect(log.lines).toEqual(['Could not launch tel:+964']);
  });

  it('refuses values that are not text', () => {
    expect(allowedLink(null)).toBeNull();
    expect(allowedLink(42)).toBeNull();
  });
});
