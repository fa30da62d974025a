import { urlLauncher } from '@/platform/url_launcher';

import { mapsSearchLink, telLink, whatsappLink } from './contact_links';
import { captureDebugLog } from './debug_log';
import { openLink } from './link_opener';

const launcher = urlLauncher as typeof urlLauncher & { launched: string[]; refuse: boolean };

beforeEach(() => {
  launcher.launched.length = 0;
  launcher.refuse = false;
});

// What each contact button builds from the record's texts, and whether the opener lets it
// through. No link at all (null): the record holds no number, and the button is disabled.
describe.each<[string, () => string | null, string | null, boolean]>([
  ['call', () => telLink('+9647501234567'), 'tel:+9647501234567', true],
  ['call, phone "null"', () => telLink('null'), null, false],
  ['call, empty phone', () => telLink(''), null, false],
  ['call, blank phone', () => telLink('  '), null, false],
  ['call, phone absent', () => telLink(undefined), null, false],
  ['call, phone with blanks', () => telLink('0750 123 4567'), 'tel:0750%20123%204567', true],
  ['call, phone with a line break', () => telLink('0750\n123'), 'tel:0750\n123', false],
  ['WhatsApp', () => whatsappLink('9647501234567'), 'https://wa.me/9647501234567/?text=', true],
  ['WhatsApp, number "null"', () => whatsappLink('null'), null, false],
  ['WhatsApp, number with a plus', () => whatsappLink('+964750'), 'https://wa.me/+964750/?text=', true],
  ['WhatsApp, empty number', () => whatsappLink(''), null, false],
  ['WhatsApp, number absent', () => whatsappLink(null), null, false],
  // A number can never add a path, query or fragment of its own.
  [
    'WhatsApp, odd number',
    () => whatsappLink('750/../x?y#z'),
    'https://wa.me/750%2F..%2Fx%3Fy%23z/?text=',
    true,
  ],
  [
    'maps',
    () => mapsSearchLink('36.2353', '43.9936'),
    'https://www.google.com/maps/search/?api=1&query=36.2353,43.9936',
    true,
  ],
  // Absent coordinates arrive as "null": no link, the button is drawn disabled.
  ['maps, absent place', () => mapsSearchLink('null', 'null'), null, false],
  ['maps, one coordinate blank', () => mapsSearchLink('36.2', ' '), null, false],
  ['maps, coordinates missing', () => mapsSearchLink(undefined, null), null, false],
  [
    'maps, coordinates as words',
    () => mapsSearchLink('near the mall', '&x=1'),
    'https://www.google.com/maps/search/?api=1&query=near%20the%20mall,%26x%3D1',
    true,
  ],
])('%s', (_name, build, link, handed) => {
  const outcome = link === null ? 'no link' : handed ? 'handed to the launcher' : 'refused and logged';
  it(`builds ${JSON.stringify(link)}, ${outcome}`, async () => {
    expect(build()).toBe(link);
    if (link === null) return;
    const log = captureDebugLog();
    await openLink(link);
    log.stop();
    expect(launcher.launched).toEqual(handed ? [link] : []);
    expect(log.lines).toEqual(handed ? [] : [`Could not launch ${link}`]);
  });
});
