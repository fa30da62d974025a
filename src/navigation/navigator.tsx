import {
  NavigationContainer,
  NavigationContext,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  useNavigationState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionSpecs,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import {
  createContext,
  createRef,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { systemBack } from '@/platform/back';
import { hiddenFromAssistiveTech, useInert } from '@/UI/a11y';
import { FailingPart, takePageFault } from '@/UI/fault_probe';
import { PageErrorBoundary } from '@/UI/page_error_boundary';
import { Colors, Palette } from '@/UI/palette';
import type { Direction } from '@/UI/theme_context';
import { BackdropBlur, BlurSource, type BlurTarget } from '@/UI/transitions/backdrop_blur';
import type { PageKind, PageRoute } from '@/UI/transitions/page_routes';

import { PendingRoute } from './pending_route';

export type RouteRequest = { name?: string | null; arguments?: unknown };
export type RouteGenerator = (request: RouteRequest) => PageRoute;

type StackParams = Record<PageKind, { pageId: string }>;

type Page = {
  route: PageRoute;
  element: ReactElement;
  settle: (result: unknown) => void;
  /** True once the navigator has shown it: only then does leaving the stack end it. */
  seen: boolean;
  onBack?: () => boolean;
  /** Asked by a journey to fail while it draws (never in a release build). */
  broken: boolean;
  /** What a blurred page above this one blurs. */
  blurTarget: BlurTarget;
};

const pages = new Map<string, Page>();
let nextPageId = 0;
let generate: RouteGenerator | null = null;
const navigationRef = createNavigationContainerRef<StackParams>();

function register(route: PageRoute): { pageId: string; result: Promise<unknown> } {
  const pageId = `page-${++nextPageId}`;
  let settle: (result: unknown) => void = () => undefined;
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  pages.set(pageId, {
    route,
    element: route.build(),
    settle,
    seen: false,
    broken: takePageFault(),
    blurTarget: createRef<View>(),
  });
  return { pageId, result };
}

function topPageId(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params?.pageId : undefined;
}

function named(name: string, args: unknown): PageRoute {
  if (!generate) throw new Error('No route generator installed');
  return generate({ name, arguments: args });
}

/**
 * The app's navigation: screens push, replace and pop by route name; pages pushed
 * directly (location picker, gallery) hand a result back to whoever pushed them.
 */
export const Nav = {
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return Nav.push(named(name, args));
  },
  replaceNamed(name: string, args?: unknown): Promise<unknown> {
    return Nav.replace(named(name, args));
  },
  /** Resolves with the value the page is popped with (undefined when it leaves otherwise). */
  push(route: PageRoute): Promise<unknown> {
    if (route instanceof PendingRoute)
      return route.ready.then((ready) => (ready ? Nav.push(ready) : undefined));
    const { pageId, result } = register(route);
    navigationRef.dispatch(StackActions.push(route.kind, { pageId }));
    return result;
  },
  replace(route: PageRoute): Promise<unknown> {
    if (route instanceof PendingRoute) {
      return route.ready.then((ready) => (ready ? Nav.replace(ready) : undefined));
    }
    const { pageId, result } = register(route);
    navigationRef.dispatch(StackActions.replace(route.kind, { pageId }));
    return result;
  },
  pop(result?: unknown): boolean {
    const pageId = topPageId();
    if (!pageId || !navigationRef.canGoBack()) return false;
    pages.get(pageId)?.settle(result);
    navigationRef.dispatch(StackActions.pop());
    return true;
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

/** The system back action: the page on top may refuse it; otherwise it pops, or leaves the app. */
export function handleSystemBack(): boolean {
  const page = pages.get(topPageId() ?? '');
  if (page?.onBack?.()) return true;
  if (!Nav.pop()) systemBack.exitApp();
  return true;
}

const PageIdContext = createContext<string | null>(null);

/**
 * Runs `onShown` each time the page comes (back) on top, as when the page above it is
 * popped. Nothing outside a navigator.
 */
export function usePageShown(onShown: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => navigation?.addListener('focus', () => latest.current()), [navigation]);
}

/** Lets the page on top see the system back action first; return true to refuse it. */
export function usePageBackHandler(handler: () => boolean): void {
  const pageId = useContext(PageIdContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const page = pages.get(pageId ?? '');
    if (!page) return;
    page.onBack = () => latest.current();
    return () => {
      page.onBack = undefined;
    };
  }, [pageId]);
}

function syncPages(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const live = new Set(
    (state?.routes ?? []).map((r) => (r.params as { pageId?: string } | undefined)?.pageId),
  );
  for (const [pageId, page] of pages) {
    if (live.has(pageId)) page.seen = true;
    else if (page.seen) {
      page.settle(undefined);
      pages.delete(pageId);
    }
  }
}

/** Back from a page that failed: to the page under it, or from the start when there is none. */
function leaveFailedPage(): void {
  if (!Nav.pop()) void Nav.replaceNamed('splash');
}

const veil = Colors.scrim;

function PageScreen({ route }: StackScreenProps<StackParams>) {
  const [page] = useState(() => pages.get(route.params.pageId));
  // Only the page on top can be reached: the ones under it are inert (not focusable,
  // not exposed), not merely hidden from screen readers while still taking the focus.
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useInert(frame, !focused);
  // The page just under this one in the stack: what a blurred page blurs.
  const belowId = useNavigationState((state) => {
    const index = state.routes.findIndex((r) => r.key === route.key);
    return index > 0
      ? (state.routes[index - 1].params as { pageId?: string } | undefined)?.pageId
      : undefined;
  });
  if (!page) return null;
  const content = (
    <PageIdContext.Provider value={route.params.pageId}>
      <PageErrorBoundary onBack={leaveFailedPage}>
        {page.broken ? <FailingPart /> : null}
        {page.element}
      </PageErrorBoundary>
    </PageIdContext.Provider>
  );
  const body =
    page.route.kind === 'fade' ? (
      // The card itself is the dialog (`ModalFrame`); the veil is for pointers only,
      // keyboards close the card with Escape or its own control.
      <View ref={frame} style={styles.fill}>
        <Pressable
          focusable={false}
          {...hiddenFromAssistiveTech}
          testID="overlay-veil"
          onPress={() => Nav.pop()}
          style={[StyleSheet.absoluteFill, { backgroundColor: veil }]}
        />
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {content}
        </View>
      </View>
    ) : (
      // Each page is the one main region of the screen.
      <View ref={frame} role="main" style={styles.fill}>
        {page.route.kind === 'blurred' ? (
          <BackdropBlur below={pages.get(belowId ?? '')?.blurTarget}>{content}</BackdropBlur>
        ) : (
          content
        )}
      </View>
    );
  return (
    <BlurSource target={page.blurTarget} testID={`blur-source-${route.params.pageId}`}>
      {body}
    </BlurSource>
  );
}

const forFade: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

const timing = (duration: number) => ({
  open: { animation: 'timing' as const, config: { duration } },
  close: { animation: 'timing' as const, config: { duration } },
});

const kindOptions: Record<PageKind, StackNavigationOptions> = {
  slide: {
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  },
  blurred: {
    presentation: 'transparentModal',
    gestureEnabled: false,
    cardStyle: { backgroundColor: 'transparent' },
    cardStyleInterpolator: forFade,
    transitionSpec: timing(350),
  },
  fade: {
    presentation: 'transparentModal',
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardStyle: { backgroundColor: 'transparent' },
    cardStyleInterpolator: forFade,
    transitionSpec: timing(300),
  },
  platform: Platform.select<StackNavigationOptions>({
    android: {
      cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
      transitionSpec: {
        open: TransitionSpecs.FadeInFromBottomAndroidSpec,
        close: TransitionSpecs.FadeOutToBottomAndroidSpec,
      },
    },
    default: {
      gestureEnabled: true,
      cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
      transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
    },
  }),
};

const Stack = createStackNavigator<StackParams>();
const kinds: PageKind[] = ['slide', 'blurred', 'fade', 'platform'];

/** The navigator of the application element: opens `initialRoute` and follows Nav's calls. */
export function AppNavigator({
  initialRoute,
  onGenerateRoute,
  direction,
}: {
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  direction: Direction;
}) {
  useLayoutEffect(() => {
    generate = onGenerateRoute;
  }, [onGenerateRoute]);
  const [initialState] = useState(() => {
    const route = onGenerateRoute({ name: initialRoute });
    const { pageId } = register(route);
    return { index: 0, routes: [{ name: route.kind, params: { pageId } }] };
  });

  useEffect(() => systemBack.subscribe(handleSystemBack), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={() => syncPages(navigationRef.getRootState())}
      onStateChange={syncPages}
      direction={direction}
      documentTitle={{ enabled: false }}
      theme={navigationTheme}
    >
      {/* A "float" header keeps every page inside the screen on the web (no document scrolling). */}
      <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
        {kinds.map((kind) => (
          <Stack.Screen key={kind} name={kind} component={PageScreen} options={kindOptions[kind]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: Colors.primary,
    background: 'transparent',
    card: Colors.surface,
    text: Palette.black,
    border: 'transparent',
    notification: Colors.accent,
  },
  fonts: {
    regular: { fontFamily: 'poppins-400', fontWeight: '400' as const },
    medium: { fontFamily: 'poppins-500', fontWeight: '500' as const },
    bold: { fontFamily: 'poppins-700', fontWeight: '700' as const },
    heavy: { fontFamily: 'poppins-700', fontWeight: '700' as const },
  },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
