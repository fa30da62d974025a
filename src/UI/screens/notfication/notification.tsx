/*
 * Lists the user's notifications as cards holding a title, a day and the full text. The screen
 * passes its cubit to the list hook, and SectionArea uses the result to choose between
 * placeholders, an empty message and the list. Opening the page also asks the notification service
 * about permission, independently of the fetch. Cards only display: they have no press action and
 * change nothing.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchNotificationsCubit } from '@/data/cubit/general/fetch_notifications_cubit';
import type { AppNotificationModel } from '@/data/models/Notification';
import { AppText } from '@/UI/app_text';
import { useListSection } from '@/UI/lists/list_section';
import { EmptyResult } from '@/UI/lists/load_states';
import { SectionArea } from '@/UI/lists/section_area';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Palette } from '@/UI/palette';
import { ltrIsolate } from '@/UI/shown_text';
import { shownText } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SlidePage } from '@/UI/transitions/page_routes';
import { NotificationService } from '@/utils/notifications/notification_service';

/** The first 10 characters of `created_at` (the day); none when it is shorter or absent. */
export function notificationDate(createdAt: string | null | undefined): string | null {
  // '2026-03-01 09:00:00' gives '2026-03-01', while '2026-3-1' has only 8 characters and gives
  // null. The characters themselves are not checked to form a date, so longer text of another
  // shape is cut the same way.
  if (typeof createdAt !== 'string' || createdAt === 'null' || createdAt.length < 10) return null;
  return createdAt.slice(0, 10);
}

function NotificationCard({ item }: { item: AppNotificationModel }) {
  // A null date removes the element altogether, so the card's gap of 10 is not spent on an empty
  // line. When present, the date is isolated as left-to-right so its digits and dashes keep their
  // order inside right-to-left text.
  const date = notificationDate(item.created_at);
  return (
    <View style={styles.card} testID="notification-card">
      <AppText style={styles.title} record>
        {shownText(item.title)}
      </AppText>
      {date !== null && (
        <AppText style={styles.date} testID="notification-date">
          {ltrIsolate(date)}
        </AppText>
      )}
      <AppText style={styles.content} record>
        {shownText(item.content)}
      </AppText>
    </View>
  );
}

/** Three blank cards, each 3.7 times wider than high, under the skeleton. */
function Placeholders() {
  // The height follows from the width: on a screen 410 wide, the padding of 20 on each side leaves
  // 370, and 370 / 3.7 makes each card 100 high.
  return (
    <LoadingSkeleton style={styles.placeholders}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.placeholder} />
      ))}
    </LoadingSkeleton>
  );
}

/** The notifications the backend keeps for the user; read only. */
export function NotificationScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchNotificationsCubit);
  // Visitors too: the backend sends everyone's notifications without a token.
  const notifications = useListSection(cubit, () => cubit.FetchNotifications());
  // Someone who opens their notifications wants them: the moment a browser may ask.
  useEffect(() => {
    // The empty dependency list runs this once per mount, not on each render or refresh. The
    // promise is not awaited, so a prompt left unanswered does not hold up the list. Whether
    // anything is really asked is left to the service.
    void NotificationService.askPermissionOnUse();
  }, []);

  // SectionArea calls the child function with the items and the refresh control, and the control
  // has to be handed on to the FlatList for pulling down to work there. Keys are positions, not
  // ids: the cards keep no state, and a repeated id cannot cause a key clash.
  return (
    <PageFrame>
      <View style={styles.page} testID="notificatios">
        <PageHeader title={label('Notifications')} />
        <SectionArea
          list={notifications}
          placeholders={<Placeholders />}
          empty={<EmptyResult text={label('No notifications yet')} testID="no-notifications" />}
          testID="notification-list"
        >
          {(items, refreshControl) => (
            <FlatList
              data={items}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item }) => <NotificationCard item={item} />}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              // The cards hold nothing to tab to: the list itself takes the focus, so keys scroll it.
              focusable
              accessibilityLabel={label('Notifications')}
              testID="notification-list"
            />
          )}
        </SectionArea>
      </View>
    </PageFrame>
  );
}

// The request is ignored because the page takes no arguments; it loads what it shows.
NotificationScreen.route = (_request: RouteRequest) => new SlidePage(() => <NotificationScreen />);

/**
 * `list` and `placeholders` share the same padding of 20 and 16, so the cards do not jump sideways
 * or down when the loaded list replaces the skeleton. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 16 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 15,
    gap: 10,
  },
  title: { fontSize: 15, fontWeight: '600', color: Palette.navy },
  date: { fontSize: 11, color: Palette.black54 },
  content: { fontSize: 14, color: Palette.black87 },
  placeholders: { paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  placeholder: { aspectRatio: 3.7, borderRadius: 10, backgroundColor: Palette.white },
});
