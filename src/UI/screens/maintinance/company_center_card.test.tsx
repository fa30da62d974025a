/*
 * Covers the centre card from stored record to launched link. A table pins the exact map and chat
 * links `centerLinks` builds, and the rendered tests press the buttons and icons and read what
 * reached the launcher. Records go through `MainCenterModel.fromJson`, so the model's reading of
 * null, absent and numeric fields is tested along with the card. The launcher is shared by the
 * tests and is reset before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MainCenterModel } from '@/data/models/main_center';
import { urlLauncher } from '@/platform/url_launcher';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { captureDebugLog } from '@/utils/debug_log';

import { CompanyCenterCard, centerLinks } from './company_center_card';

/**
 * The cast exposes two extras of the launcher used under test: `launched` collects the links
 * handed over, and `refuse` makes it decline them.
 */
const launcher = urlLauncher as typeof urlLauncher & { launched: string[]; refuse: boolean };

/**
 * Later fields win over the defaults, so a test names just the fields it is about; those it leaves
 * out are absent from the JSON.
 */
const centre = (fields: Record<string, unknown>) =>
  MainCenterModel.fromJson({ id: 1, en_name: 'Erbil Service', en_description: 'Repairs', ...fields });

// The array is emptied in place because it belongs to the launcher; assigning a new one to a local
// name would leave the old entries there.
beforeEach(async () => {
  await freshStore();
  launcher.launched.length = 0;
  launcher.refuse = false;
});

it.each([
  // lat, long, whatsapp as stored → the two links, exactly
  [
    '36.1980',
    '44.0250',
    '9647501010101',
    'https://www.google.com/maps/search/?api=1&query=36.1980,44.0250',
    'https://wa.me/9647501010101/?text=',
  ],
  // Kept as stored: a plus, a leading zero, negative figures.
  [
    '-33.9',
    '-70.66',
    '+9647501010101',
    'https://www.google.com/maps/search/?api=1&query=-33.9,-70.66',
    'https://wa.me/+9647501010101/?text=',
  ],
  [
    '36.19 ',
    '44',
    '0750',
    // The link is parsed as a URI: a blank in the stored text is written %20.
    'https://www.google.com/maps/search/?api=1&query=36.19%20,44',
    'https://wa.me/0750/?text=',
  ],
  // Absent fields arrive as "null": a place needs both coordinates, a chat a number.
  [null, undefined, null, null, null],
  ['36.1', null, '9647', null, 'https://wa.me/9647/?text='],
  ['36.1', '44.1', '', 'https://www.google.com/maps/search/?api=1&query=36.1,44.1', null],
  // Numbers in the JSON are read as their text.
  [36.2, 44, 9647, 'https://www.google.com/maps/search/?api=1&query=36.2,44', 'https://wa.me/9647/?text='],
])('lat %p, long %p, whatsapp %p', async (lat, long, whatsapp, location, chat) => {
  // A place and a number are judged separately: '36.1' without a longitude gives no map link,
  // while '9647' in the same row still gives its chat link.
  const record = centre({ lat, long, whatsapp });
  expect(centerLinks(record)).toEqual({ location, whatsapp: chat });
});

it('Location and WhatsApp hand their links to the launcher, the social icons their stored texts', async () => {
  const record = centre({
    lat: '36.1980',
    long: '44.0250',
    whatsapp: '9647501010101',
    facebook: 'https://facebook.com/erbil',
    instagram: null,
    linkedin: 'https://linkedin.com/company/erbil',
    website: '',
  });
  await renderInApp(<CompanyCenterCard center={record} />);
  await fireEvent.press(screen.getByTestId('center-location'));
  await fireEvent.press(screen.getByTestId('center-whatsapp'));
  // Instagram arrived as null: no icon. The empty website still shows its icon.
  const social = within(screen.getByTestId('center-social'));
  // The order matters too: the icons follow `socialLinks`, with the null page left out and no gap
  // marked.
  expect(social.getAllByRole('link').map((icon) => icon.props.accessibilityLabel)).toEqual([
    'Facebook',
    'LinkedIn',
    'Website',
  ]);
  await fireEvent.press(social.getByLabelText('Facebook'));
  await fireEvent.press(social.getByLabelText('LinkedIn'));
  // Capturing starts just before the website icon is pressed, so the logged line belongs to that
  // press and not to the earlier links.
  const log = captureDebugLog();
  await fireEvent.press(social.getByLabelText('Website'));
  log.stop();

  expect(launcher.launched).toEqual([
    'https://www.google.com/maps/search/?api=1&query=36.1980,44.0250',
    'https://wa.me/9647501010101/?text=',
    'https://facebook.com/erbil',
    'https://linkedin.com/company/erbil',
  ]);
  // The empty link is refused and logged; nothing shows.
  expect(log.lines).toContain('Could not launch ');
});

it.each([null, '', 'null', '  '])(
  'WhatsApp %p: the button keeps its label, disabled, and opens nothing',
  async (whatsapp) => {
    // The valid coordinates serve as a control. Location is pressed after WhatsApp and its link is
    // the sole entry, which shows that the launcher was working and that the WhatsApp press added
    // nothing.
    await renderInApp(<CompanyCenterCard center={centre({ whatsapp, lat: '36.1', long: '44.1' })} />);
    const button = screen.getByTestId('center-whatsapp');
    expect(button).toHaveTextContent('WhatsApp');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    await fireEvent.press(screen.getByTestId('center-location'));
    expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=36.1,44.1']);
  },
);

it('all four pages null: an empty social row', async () => {
  await renderInApp(<CompanyCenterCard center={centre({})} />);
  expect(within(screen.getByTestId('center-social')).queryAllByRole('link')).toEqual([]);
});

it('a link the launcher cannot open is logged as "Could not launch " and the link', async () => {
  launcher.refuse = true;
  const log = captureDebugLog();
  await renderInApp(<CompanyCenterCard center={centre({ whatsapp: '964750' })} />);
  await fireEvent.press(screen.getByTestId('center-whatsapp'));
  log.stop();
  expect(log.lines).toContain('Could not launch https://wa.me/964750/?text=');
  // The card is still mounted after the refusal, so the failure ends in the log and does not break
  // the page.
  expect(screen.getByTestId('center-card')).toBeOnTheScreen();
});

it('the skeleton stand-in shows the fixed name and filler text and takes no taps', async () => {
  await renderInApp(<CompanyCenterCard center={null} />);
  expect(screen.getByText('Company Name')).toBeOnTheScreen();
  expect(screen.getByText(/^Lorem is simply dummy text/)).toBeOnTheScreen();
  // Without a centre the button has no action, so the press finds it disabled.
  await fireEvent.press(screen.getByTestId('center-location'));
  expect(launcher.launched).toEqual([]);
});
