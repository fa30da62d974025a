// Test support for the sign-in screens: a real navigator whose route table
// records each request, with stand-in pages for the routes a test leaves.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppNavigator, type RouteRequest } from '@/navigation/navigator';
import { AppText } from '@/UI/app_text';
import { SlidePage, type PageRoute } from '@/UI/transitions/page_routes';

export type RouteLog = RouteRequest[];

const standIn = (name: string) => (
  <View testID={`page-${name}`}>
    <AppText>{name}</AppText>
  </View>
);

/** A navigator opened on `initial`; `real` builds the routes under test, any other name gets a stand-in page. */
export function navigatorFor(
  initial: string,
  log: RouteLog,
  real: Record<string, (request: RouteRequest) => PageRoute> = {},
): ReactElement {
  const generate = (request: RouteRequest): PageRoute => {
    log.push(request);
    const build = real[request.name ?? ''];
    return build ? build(request) : new SlidePage(() => standIn(request.name ?? 'none'));
  };
  return <AppNavigator initialRoute={initial} onGenerateRoute={generate} direction="ltr" />;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Longer than any page transition of the stack. */
const transitionMs = 700;

/**
 * Waits until `done` holds (a request answered, a page pushed), then lets the page
 * transitions finish, all inside act so every navigator update is applied.
 */
export async function settleWhen(done: () => boolean): Promise<void> {
  await act(async () => {
    while (!done()) await pause(10);
    await pause(transitionMs);
  });
}
