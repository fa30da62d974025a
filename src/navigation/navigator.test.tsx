/*
 * Drives the real navigator through `Nav` and a simulated system back action, checking what ends
 * up on screen and what the promise of each push resolves with. Every test mounts its own
 * `AppNavigator`, whose generator turns a route name into a page showing that name. `Nav`, the
 * back object and the lazily loaded route live at module level, so they outlast a single test.
 * Calls that change the stack run inside `act`, and `settle` then lets the transition finish
 * before the outcome is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { systemBack } from '@/platform/back';
import { FadeOverlay, PlatformPage, SlidePage } from '@/UI/transitions/page_routes';

import { lazyRoute } from './lazy_route';
import { AppNavigator, Nav, usePageBackHandler, type RouteRequest } from './navigator';

const testBack = systemBack as typeof systemBack & { pressBack(): boolean; exits: number };

function Page({ name }: { name: string }) {
  return (
    <View>
      <Text>{`page ${name}`}</Text>
    </View>
  );
}

function Guarded() {
  // Returning true makes `handleSystemBack` stop before it pops or exits.
  usePageBackHandler(() => true);
  return <Text>guarded</Text>;
}

let releaseLazy: () => void = () => undefined;
/**
 * A promise executor runs at once, so `releaseLazy` already holds the real resolver when the first
 * test starts. It can resolve only once: later requests for the route would find the code loaded.
 */
const lazyCode = new Promise<void>((resolve) => {
  releaseLazy = resolve;
});
const lazy = lazyRoute(
  () =>
    lazyCode.then(
      () => (request: RouteRequest) => new SlidePage(() => <Page name={`lazy ${request.name}`} />),
    ),
  () => new SlidePage(() => <Page name="not loaded" />),
);

const generator = (request: RouteRequest) => {
  if (request.name === 'lazy') return lazy(request);
  if (request.name === 'overlay') return new FadeOverlay(() => <Text>overlay</Text>);
  if (request.name === 'guarded') return new SlidePage(() => <Guarded />);
  return new SlidePage(() => <Page name={String(request.name)} />);
};

async function mount() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigator initialRoute="home" onGenerateRoute={generator} direction="ltr" />
    </SafeAreaProvider>,
  );
  // Waits for the first page, so that the navigator is ready before a test calls `Nav`.
  await screen.findByText('page home');
}

/**
 * Real time, not fake timers: 600 ms outlasts the navigator's 300 and 350 ms timed transitions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

describe('Nav', () => {
  beforeEach(() => {
    // The counter sits on a shared object, so without this an exit in one test would show up in
    // the next.
    testBack.exits = 0;
  });

  it('a screen whose code is still loading opens once it is in, with its own page', async () => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles when the page leaves, so awaiting it here would never
      // return.
      void Nav.pushNamed('lazy').then((r) => (result = r));
    });
    expect(screen.queryByText('page lazy lazy')).toBeNull();
    await act(async () => releaseLazy());
    await screen.findByText('page lazy lazy');
    await settle();
    await act(async () => {
      Nav.pop('done');
    });
    await settle();
    expect(result).toBe('done');
  });

  it('hands the popped result back to whoever pushed the page directly', async () => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      void Nav.push(new PlatformPage(() => <Page name="picker" />)).then((r) => (result = r));
    });
    await screen.findByText('page picker');
    await act(async () => {
      Nav.pop({ lat: '36.19', lng: '44.01' });
    });
    await settle();
    expect(result).toEqual({ lat: '36.19', lng: '44.01' });
  });

  it('resolves with nothing when the page leaves by the back action', async () => {
    await mount();
    // A starting value other than undefined, so the last check can tell a promise resolved with
    // nothing from one still waiting.
    let result: unknown = 'pending';
    await act(async () => {
      void Nav.pushNamed('details').then((r) => (result = r));
    });
    await screen.findByText('page details');
    await act(async () => {
      testBack.pressBack();
    });
    await settle();
    expect(result).toBeUndefined();
    expect(testBack.exits).toBe(0);
  });

  it('replaces the current page, and leaves the app on back from the last one', async () => {
    await mount();
    await act(async () => {
      void Nav.replaceNamed('main');
    });
    await screen.findByText('page main');
    await settle();
    expect(screen.queryByText('page home')).toBeNull();
    // Replacing keeps the stack at one page, so `Nav.pop` returns false and the back action below
    // exits instead.
    expect(Nav.canPop()).toBe(false);
    await act(async () => {
      testBack.pressBack();
    });
    expect(testBack.exits).toBe(1);
  });

  it('lets the page on top refuse the back action', async () => {
    await mount();
    await act(async () => {
      void Nav.pushNamed('guarded');
    });
    await screen.findByText('guarded');
    await act(async () => {
      testBack.pressBack();
    });
    await settle();
    // Checked after settling, since a page being popped could still be drawn during its
    // transition.
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('closes an overlay when its veil is tapped, leaving the page below', async () => {
    await mount();
    await act(async () => {
      void Nav.pushNamed('overlay');
    });
    await screen.findByText('overlay');
    // Still drawn under the veil (hidden from accessibility only).
    expect(screen.getByText('page home', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-veil', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('overlay')).toBeNull();
    // Queried without hidden elements, unlike above: the page below must be reachable again, not
    // merely drawn.
    expect(screen.getByText('page home')).toBeTruthy();
  });
});
