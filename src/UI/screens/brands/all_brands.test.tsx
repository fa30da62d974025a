/*
 * Runs the brands screen and the agents screen against a fake catalogue backend and checks what
 * they send, show and open. Most checks rest on the recorded brand requests: a test acts, waits
 * until the expected number of requests has gone out and loading has ended, then goes on. The
 * chips are judged by their accessibility state, and navigation by a spy on the push call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/navigation/navigator';
import { sentQueries, withCatalogueBackend } from '@/test_support/catalogue_backend';
import { renderInApp } from '@/test_support/render_app';
import { BeOurAgentScreen } from '@/UI/screens/be_our_agent/be_our_agent';

import { AllBrandsScreen } from './all_brands';

const brand = (id: number, en: string) => ({ id, en_name: en, ar_name: en, ku_name: en, image: '' });
const category = (id: number, en: string) => ({ id, en_name: en, ar_name: en, kr_name: en });

/**
 * The ids matter: 4 and 9 become the chips category-4 and category-9. A test changes a reply by
 * assigning to backend.answers under the same path.
 */
const backend = withCatalogueBackend(() => ({
  '/api/get_categories': { json: { data: [category(4, 'Inverter'), category(9, 'Battery')] } },
  '/api/all_brands': { json: { data: [brand(1, 'Volta')] } },
  '/api/need_agent_brands': { json: { data: [brand(2, 'Helios')] } },
}));
afterEach(() => jest.restoreAllMocks());

/**
 * Turns each brands request into a [category_id, search] pair; the first fetch, made without a
 * query, is expected as two empty strings.
 */
const sent = () => sentQueries(backend.server, '/api/all_brands', ['category_id', 'search']);

/**
 * The count is the running total of brands requests, not the number since the last call, so an
 * unexpected extra fetch upsets a later wait. Waiting for the skeleton to go as well lets the next
 * step act on a loaded page.
 */
async function settle(count: number) {
  await waitFor(() => expect(sent()).toHaveLength(count));
  await waitFor(() => expect(screen.queryByTestId('loading-skeleton')).toBeNull());
}

/**
 * The pattern also matches the scroll view, category-bar; the optional chaining lets it drop out
 * when it has no accessibility state. Comparing the whole result with a one-item array also proves
 * that no second chip is chosen.
 */
const selected = () =>
  screen
    .getAllByTestId(/^category-/)
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID);

it('action → (category_id, search): the search keeps the category, a chip keeps the search', async () => {
  await renderInApp(<AllBrandsScreen />);
  await settle(1);
  expect(selected()).toEqual(['category-all']);
  const field = screen.getByTestId('search-field');

  await fireEvent.press(screen.getByTestId('category-4'));
  // Checked before the second request is awaited: the chip changes on the tap, not on the answer.
  expect(selected()).toEqual(['category-4']);
  await settle(2);
  await fireEvent.changeText(field, 'so');
  await fireEvent(field, 'submitEditing');
  await settle(3);
  await fireEvent.press(screen.getByTestId('category-9'));
  await settle(4);
  await fireEvent.press(screen.getByTestId('category-9'));
  await settle(5);
  await fireEvent.press(screen.getByTestId('category-all'));
  await settle(6);
  // All is already chosen here, so an emptied search gives the seventh pair, two empty strings.
  await fireEvent.changeText(field, '');
  await fireEvent(field, 'submitEditing');
  await settle(7);

  expect(sent()).toEqual([
    ['', ''],
    ['4', ''],
    ['4', 'so'],
    ['9', 'so'],
    ['9', 'so'], // the chosen chip again fetches again
    ['', 'so'],
    ['', ''],
  ]);
  expect(selected()).toEqual(['category-all']);
});

it('no brands in a category: the grid is empty, the chips stay and the chip stays chosen', async () => {
  await renderInApp(<AllBrandsScreen />);
  await settle(1);
  // Swapped after the first load, so only the fetch started by the chip gets the empty answer.
  backend.answers['/api/all_brands'] = { json: { data: [] } };
  await fireEvent.press(screen.getByTestId('category-4'));
  await settle(2);
  expect(screen.queryByTestId('brand-card')).toBeNull();
  expect(screen.getByTestId('brands-grid-empty')).toBeOnTheScreen();
  expect(selected()).toEqual(['category-4']);
});

it('a failed category fetch leaves the bar empty; the search still works', async () => {
  backend.answers['/api/get_categories'] = { status: 500, json: { message: 'down' } };
  await renderInApp(<AllBrandsScreen />);
  await settle(1);
  expect(screen.queryByTestId('category-bar')).toBeNull();
  const field = screen.getByTestId('search-field');
  await fireEvent.changeText(field, 'vo');
  await fireEvent(field, 'submitEditing');
  await settle(2);
  // Index 0 is the fetch made on mount; index 1 is the search.
  expect(sent()[1]).toEqual(['', 'vo']);
});

it.each([
  ['BrandCard', () => <AllBrandsScreen />, 'brand-card', 'Volta'],
  ['BrandAgentCard', () => <BeOurAgentScreen />, 'brand-agent-card', 'Helios'],
] as const)('%s pushes brand_details with its record', async (_name, element, testID, name) => {
  // The mocked push resolves at once, so the tap is recorded without leaving the screen.
  const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
  await renderInApp(element());
  await waitFor(() => expect(screen.getByTestId(testID)).toBeOnTheScreen());
  await fireEvent.press(screen.getByTestId(testID));
  // Only the argument names are compared here, as the record is a full model; its name is checked
  // separately below.
  expect(pushed.mock.calls.map(([route, args]) => [route, Object.keys(args as object)])).toEqual([
    ['brand_details', ['brand']],
  ]);
  expect((pushed.mock.calls[0]![1] as { brand: { name: string } }).brand.name).toBe(name);
});

it('Be Our Agent with no brands shows only its header', async () => {
  backend.answers['/api/need_agent_brands'] = { json: { data: [] } };
  await renderInApp(<BeOurAgentScreen />);
  await waitFor(() => expect(screen.getByTestId('agent-brands-grid-empty')).toBeOnTheScreen());
  expect(screen.getByText('Be Our Agent')).toBeOnTheScreen();
  expect(screen.queryByTestId('brand-agent-card')).toBeNull();
});
