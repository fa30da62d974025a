import { useState } from 'react';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';
import { BlurredRouter, type PageRoute } from '@/UI/transitions/page_routes';

import { useEscapeKey } from './a11y';
import { PageNotice } from './page_error_boundary';

/**
 * Shown in place of a screen whose code could not be loaded, twice in a row: the user
 * is told so and may try again, never left on the page before (a frozen splash).
 */
function ScreenLoadFailed({ again }: { again: () => PageRoute }) {
  const label = useLabel();
  // Pushed over a page, it is left with Escape as well as with back.
  useEscapeKey(() => Nav.pop());
  // Pressed once, the button waits: this page is replaced by the screen, or by a new notice.
  const [trying, setTrying] = useState(false);
  return (
    <PageNotice
      text={label('This page could not be loaded, check your connection')}
      action={label('Try again')}
      onAction={() => {
        setTrying(true);
        void Nav.replace(again());
      }}
      busy={trying}
      testID="screen-load-failed"
      actionTestID="screen-load-failed-retry"
    />
  );
}

/** The notice's page; `again` loads the screen's code again, to put the screen in the notice's place. */
export const screenLoadFailed = (again: () => PageRoute): PageRoute =>
  new BlurredRouter(() => <ScreenLoadFailed again={again} />);
