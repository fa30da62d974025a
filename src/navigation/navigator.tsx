import {
  CommonActions,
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

import { type AddressQuery } from './paths';
import { PendingRoute } from './pending_route';

export type RouteRequest = { name?: string | null; arguments?: unknown };
export type RouteGenerator = (request: RouteRequest) => PageRoute;

type StackParams = Record<PageKind, { pageId: string }>;

/** What a page's web address is made of, besides its route. */
export type PageAddressing = {
  /** What the page shows that its address carries: the tab, the filters. */
  shownArgs?: Readonly<Record<string, unknown>>;
  query?: AddressQuery;
  /** An address given by whoever opened the page (page-not-found at the address typed). */
  fixedAddress?: string;
  /** The page shows a record saved from an earlier visit, received then: reading it failed. */
  savedAt?: number;
};

type Page = PageAddressing & {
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
  /** The route name and arguments it was pushed with; none for a page pushed directly. */
  request?: RouteRequest;
  /** Not kept for Forward once it leaves the stack. */
  forgotten?: boolean;
};

/** A page as its address and title see it. */
export type PageView = Readonly<Pick<Page, 'request' | 'shownArgs' | 'query' | 'fixedAddress' | 'savedAt'>>;

const pages = new Map<string, Page>();
// Pages that left the stack, kept a while: Forward in a browser brings them back.
const retired = new Map<string, Page>();
const retiredKept = 40;
let nextPageId = 0;
let generate: RouteGenerator | null = null;
const navigationRef = createNavigationContainerRef<StackParams>();

const changeListeners = new Set<() => void>();
function pagesChanged(): void {
  for (const listener of [...changeListeners]) listener();
}

/** Calls back after every change of the pages, or of what the page on top shows of its address. */
export function onPagesChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function register(
  route: PageRoute,
  addressing: PageAddressing & { request?: RouteRequest } = {},
): { pageId: string; result: Promise<unknown> } {
  const pageId = `page-${++nextPageId}`;
  let settle: (result: unknown) => void = () => undefined;
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  pages.set(pageId, {
    ...addressing,
    route,
    element: route.build(),
    settle,
    seen: false,
    broken: takePageFault(),
    blurTarget: createRef<View>(),
  });
  return { pageId, result };
}

/** The pages of the stack, bottom first. */
export function pageIds(): string[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map(
    (r) => (r.params as { pageId?: string } | undefined)?.pageId ?? '',
  );
}

export function pageOf(pageId: string): PageView | undefined {
  return pages.get(pageId) ?? retired.get(pageId);
}

/**
 * Brings the stack to these pages (bottom first), bringing back pages that left it;
 * false when one of them is no longer kept.
 */
export function showPages(stack: readonly string[]): boolean {
  if (!navigationRef.isReady() || stack.length === 0) return false;
  if (stack.some((id) => !pages.has(id) && !retired.has(id))) return false;
  for (const id of stack) {
    const page = retired.get(id);
    if (!page) continue;
    retired.delete(id);
    pages.set(id, { ...page, seen: false, settle: () => undefined });
  }
  const state = navigationRef.getRootState();
  if (!state) return false;
  const current = state.routes.map((r) => (r.params as { pageId?: string } | undefined)?.pageId);
  let common = 0;
  while (common < current.length && common < stack.length && current[common] === stack[common]) common++;
  const routeOf = (id: string) => ({ name: pages.get(id)!.route.kind, params: { pageId: id } });
  if (common === stack.length) {
    navigationRef.dispatch(StackActions.pop(current.length - common));
  } else if (common === current.length) {
    for (const id of stack.slice(common))
      navigationRef.dispatch(StackActions.push(pages.get(id)!.route.kind, { pageId: id }));
  } else {
    navigationRef.dispatch(
      CommonActions.reset({
        index: stack.length - 1,
        // The pages kept keep their keys, so they stay mounted.
        routes: [
          ...state.routes.slice(0, common).map(({ key, name, params }) => ({ key, name, params })),
          ...stack.slice(common).map(routeOf),
        ],
      }),
    );
  }
  return true;
}

function topPageId(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params?.pageId : undefined;
}

function named(name: string | null, args?: unknown): PageRoute {
  if (!generate) throw new Error('No route generator installed');
  return generate({ name, arguments: args });
}

/** The route itself once its screen's code is in; null when that code did not come. */
const ready = (route: PageRoute): Promise<PageRoute | null> =>
  route instanceof PendingRoute ? route.ready : Promise.resolve(route);

/**
 * A page to open: a route name (null: page-not-found) with its arguments and addressing;
 * `route`, when given, is drawn in place of the name's own (the name stays its request).
 */
export type PageWanted = PageAddressing & { name: string | null; args?: unknown; route?: PageRoute };

let holds = 0;

/**
 * The app's navigation: screens push, replace and pop by route name; pages pushed
 * directly (location picker, gallery) hand a result back to whoever pushed them.
 */
export const Nav = {
  /** `name` null opens page-not-found. */
  pushNamed(name: string | null, args?: unknown, addressing?: PageAddressing): Promise<unknown> {
    return Nav.push(named(name, args), { ...addressing, request: { name, arguments: args } });
  },
  /** `name` null puts page-not-found in its place. */
  replaceNamed(name: string | null, args?: unknown, addressing?: PageAddressing): Promise<unknown> {
    return Nav.replace(named(name, args), { ...addressing, request: { name, arguments: args } });
  },
  /** Resolves with the value the page is popped with (undefined when it leaves otherwise). */
  push(route: PageRoute, addressing?: PageAddressing & { request?: RouteRequest }): Promise<unknown> {
    if (route instanceof PendingRoute)
      return route.ready.then((ready) => (ready ? Nav.push(ready, addressing) : undefined));
    const { pageId, result } = register(route, addressing);
    navigationRef.dispatch(StackActions.push(route.kind, { pageId }));
    return result;
  },
  replace(route: PageRoute, addressing?: PageAddressing & { request?: RouteRequest }): Promise<unknown> {
    if (route instanceof PendingRoute) {
      return route.ready.then((ready) => (ready ? Nav.replace(ready, addressing) : undefined));
    }
    const { pageId, result } = register(route, addressing);
    navigationRef.dispatch(StackActions.replace(route.kind, { pageId }));
    return result;
  },
  /**
   * Every page replaced by these (bottom first), once their screens' code is in.
   * `forget`: the pages that leave are not kept for Forward (they were drawn for a visitor).
   */
  async resetTo(wanted: readonly PageWanted[], { forget = false }: { forget?: boolean } = {}): Promise<void> {
    const routes = await Promise.all(
      wanted.map(({ name, args, route }) => ready(route ?? named(name, args))),
    );
    const kept = routes.flatMap((route, i) => (route ? [{ route, page: wanted[i] }] : []));
    if (kept.length === 0 || !navigationRef.isReady()) return;
    if (forget) forgetPages();
    const ids = kept.map(({ route, page: { name, args, route: _given, ...addressing } }) => {
      const request = name === null ? undefined : { name, arguments: args };
      return { kind: route.kind, pageId: register(route, { ...addressing, request }).pageId };
    });
    navigationRef.dispatch(
      CommonActions.reset({
        index: ids.length - 1,
        routes: ids.map(({ kind, pageId }) => ({ name: kind, params: { pageId } })),
      }),
    );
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
  /** True while a question holds the back action (the browser's Back included). */
  backHeld(): boolean {
    return holds > 0;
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

/** The id of the page this element is drawn in; null outside a navigator. */
export function usePageId(): string | null {
  return useContext(PageIdContext);
}

/** The filters the page was opened with from its address (none when it was opened in the app). */
export function usePageQuery(): AddressQuery {
  const pageId = useContext(PageIdContext);
  const [query] = useState(() => pages.get(pageId ?? '')?.query ?? {});
  return query;
}

/**
 * What the page shows that its address carries (the main screen's tab, a list's filters):
 * the address bar follows it.
 */
export function useShownOnAddress(
  shownArgs: Record<string, unknown> | undefined,
  query: AddressQuery | undefined,
): void {
  const pageId = useContext(PageIdContext);
  const key = JSON.stringify([shownArgs ?? null, query ?? null]);
  useEffect(() => {
    const page = pages.get(pageId ?? '');
    if (!page) return;
    const [args, shownQuery] = JSON.parse(key) as [Record<string, unknown> | null, AddressQuery | null];
    if (args) page.shownArgs = args;
    if (shownQuery) page.query = shownQuery;
    pagesChanged();
  }, [pageId, key]);
}

/**
 * While mounted, the system back action does nothing, and neither does the browser's
 * Back (a question that only its own buttons answer).
 */
export function useBackHold(): void {
  useEffect(() => {
    holds += 1;
    const release = systemBack.subscribe(() => true);
    return () => {
      holds -= 1;
      release();
    };
  }, []);
}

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

/** The pages on the stack end when they leave it, and none that left is brought back. */
function forgetPages(): void {
  retired.clear();
  for (const page of pages.values()) page.forgotten = true;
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
      if (!page.forgotten) retired.set(pageId, page);
    }
  }
  for (const pageId of retired.keys()) {
    if (retired.size <= retiredKept) break;
    retired.delete(pageId);
  }
  pagesChanged();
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
