import { act, screen, within } from '@testing-library/react-native';
import { PixelRatio, Platform, Text } from 'react-native';

import { AppNavigator, Nav, type RouteRequest } from '@/navigation/navigator';
import { Routes } from '@/navigation/routes';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { SlidePage } from '@/UI/transitions/page_routes';

// A first page of our own, then whatever the route table gives.
const generator = (request: RouteRequest) =>
  request.name === 'first' ? new SlidePage(() => <Text>first page</Text>) : Routes.onGenerateRouted(request);

async function open(initialRoute: string) {
  await renderInApp(<AppNavigator initialRoute={initialRoute} onGenerateRoute={generator} direction="ltr" />);
}

/** The native blur view inside expo-blur's wrapper, with the props it was given. */
const nativeBlur = () =>
  screen.getByTestId('backdrop-blur').children[0] as { props: Record<string, unknown> };

beforeEach(freshStore);
afterEach(() => jest.restoreAllMocks());

describe('the page-not-found page', () => {
  // Sigma 7.5 points (the mean of 5 and 10): 37.5 on expo-blur's iOS scale; on Android a
  // RenderEffect radius of 38.105 px at density 3 (0.57735 × 38.105 + 0.5 = 22.5 px).
  it.each([
    ['ios', { intensity: 37.5, tint: 'default' }],
    [
      'android',
      {
        intensity: 1,
        blurReductionFactor: expect.closeTo(1 / 38.105, 5),
        blurMethod: 'dimezisBlurView',
        tint: 'default',
      },
    ],
  ] as const)('on %s blurs the page under it and is drawn over the blur', async (os, blur) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    await open('first');
    await act(async () => void Nav.pushNamed('notifications'));
    const notFound = await screen.findByTestId('page-not-found');
    expect(within(notFound).getByText('Page Not Found')).toBeTruthy();
    expect(nativeBlur().props).toMatchObject(blur);
    // One backdrop holds both: the blur first, the page over it.
    const backdrop = screen.getByTestId('backdrop-blur').parent!;
    expect(backdrop.children).toEqual([screen.getByTestId('backdrop-blur'), notFound]);
  });

  it('on Android blurs the page just under it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The blur view finds its source by the source's native handle: here, its test id.
    const reactNative = jest.requireActual<{ findNodeHandle: object }>('react-native');
    jest
      .spyOn(reactNative, 'findNodeHandle', 'get')
      .mockReturnValue((view: { props: { testID?: string } } | null) => view?.props.testID);
    await open('first');
    await act(async () => void Nav.pushNamed('notifications'));
    await screen.findByTestId('page-not-found');
    const sources = screen.getAllByTestId(/^blur-source-/, { includeHiddenElements: true });
    const under = sources.find((source) =>
      within(source).queryByText('first page', { includeHiddenElements: true }),
    );
    expect(sources).toHaveLength(2);
    expect(nativeBlur().props.blurTargetId).toBe(under?.props.testID);
  });

  it('first on the stack, with no page under it, blurs nothing', async () => {
    await open('no such page');
    await screen.findByTestId('page-not-found');
    expect(screen.queryByTestId('backdrop-blur')).toBeNull();
  });
});
