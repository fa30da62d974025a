/*
 * Shows one request in full: its summary card, an estimate worked out from its figures, and the
 * replies with the companies that wrote them. The record arrives as a route argument, but the
 * screen looks for the same id in the orders list and prefers that copy, so a refresh reaches an
 * open page. The list section also drives the offline banner, the failure notice and the pull-down
 * control. The opened record remains the fallback, so there is something to show whatever state
 * the list is in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { requiredRecord } from '@/navigation/route_args';
import { FetchMyCalculationsCubit } from '@/data/cubit/calculation/fetch_my_calculations_cubit';
import { CalculationModel } from '@/data/models/calculation';
import type { ReplayModel } from '@/data/models/reply';
import { AppText } from '@/UI/app_text';
import { useListSection } from '@/UI/lists/list_section';
import { EmptyResult, LoadFailed, OfflineBanner } from '@/UI/lists/load_states';
import { refreshControlOf } from '@/UI/lists/section_area';
import { NetworkImage } from '@/UI/network_image';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { SlidePage } from '@/UI/transitions/page_routes';
import { estimateSystem, readLatitude } from '@/utils/system_estimate';

import { EstimateCard } from '../system_calculation/estimate_card';

import { OrderCard } from './order_card';

/**
 * A reply without a company shows its text alone. The logo's spoken label and the visible name
 * both go through `shownText`, so they stay the same words.
 */
function ReplyCard({ reply }: { reply: ReplayModel }) {
  const { company } = reply;
  return (
    <View style={styles.reply} testID="reply">
      <AppText style={styles.content} record>
        {reply.content}
      </AppText>
      {company && (
        <View style={styles.company}>
          <NetworkImage
            uri={company.image}
            style={styles.logo}
            failure="broken"
            failureIconSize={14}
            placeholder={<View style={styles.logoPlaceholder} />}
            accessibilityLabel={shownText(company.name)}
          />
          <AppText style={styles.name} numberOfLines={1} record>
            {shownText(company.name)}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * One request and every company reply to it, as the list last fetched them; pulled
 * down, the list is asked again and the page shows the request as it now stands.
 */
export function OrderDetailsScreen({ calc: opened }: { calc: CalculationModel }) {
  const label = useLabel();
  const cubit = useCubit(FetchMyCalculationsCubit);
  // With `fetchOnMount` off, the page starts from what the cubit already holds. The function
  // passed here is for asking again, by pulling down or through a retry button.
  const orders = useListSection(cubit, () => cubit.FetchMyCalculations(), { fetchOnMount: false });
  const { section } = orders;
  // The result is undefined in two cases: the section holds no items, or its items no longer
  // include this id. The next line then falls back to the record the page was opened with. If
  // request 12 was opened with 2 replies and the refreshed list holds it with 3, the page shows 3.
  const latest = section.kind === 'items' ? section.items.find((calc) => calc.id === opened.id) : undefined;
  const calc = latest ?? opened;
  // Only these two kinds are read for `savedAt`, and the check narrows the type to them. In the
  // other kinds the value is null, which hands the offline banner over to the page header.
  const savedAt = section.kind === 'items' || section.kind === 'empty' ? section.savedAt : null;
  // The figures as the backend stored them, sized as the form sized them, to hold the replies against.
  const estimate = estimateSystem({
    ampDay: calc.amp_day,
    ampNight: calc.amp_night,
    nightHours: calc.night_duration,
    latitude: readLatitude(calc.lat),
  });
  // The failure notice stands above the scroll view instead of replacing it, so the request stays
  // readable after a failed refresh. Replies are keyed by position, which works because ReplyCard
  // keeps no state of its own that could end up beside another reply.
  return (
    <PageFrame>
      <View style={styles.page} testID="order-details">
        {/* One offline banner: the orders list's, or the saved record's of an opened address. */}
        <PageHeader title={label('Order details')} savedBanner={savedAt === null} />
        {savedAt !== null && (
          <OfflineBanner savedAt={savedAt} onRetry={orders.refresh} busy={orders.refreshing} />
        )}
        {section.kind === 'failed' && (
          <LoadFailed compact onRetry={orders.refresh} style={styles.failed} testID="order-failed" />
        )}
        <ScrollView contentContainerStyle={styles.content_} refreshControl={refreshControlOf(orders)}>
          <OrderCard calc={calc} style={styles.summary} />
          <View style={styles.gap} />
          <EstimateCard estimate={estimate} style={styles.estimate} />
          {calc.replays.map((reply, index) => (
            <ReplyCard key={index} reply={reply} />
          ))}
          {calc.replays.length === 0 && (
            <EmptyResult
              text={label('No replies yet — companies nearby have been asked')}
              style={styles.noReplies}
              testID="no-replies"
            />
          )}
        </ScrollView>
      </View>
    </PageFrame>
  );
}

// Turns a navigation request into a page. The record is read before the page is built, so the
// render function closes over one fixed `calc`, which the screen receives as `opened` however
// often it renders.
OrderDetailsScreen.route = (request: RouteRequest) => {
  // Records are built by `fromJson` only: their constructors are private.
  const record = CalculationModel as unknown as abstract new () => CalculationModel;
  // The cast above changes the compile-time type only; at run time `record` is still the
  // CalculationModel class itself.
  const calc = requiredRecord(request, 'calc', record);
  return new SlidePage(() => <OrderDetailsScreen calc={calc} />);
};

/**
 * `content_` pads the scroll view, while `content` styles a reply's text. The empty message has
 * its margins set to zero because the scroll padding of 20 already insets it. The summary's fixed
 * height of 100 gives OrderCard room to spread its rows: 76 remain after its vertical padding of
 * 12 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { marginHorizontal: 20, marginBottom: 8 },
  noReplies: { marginHorizontal: 0, marginVertical: 0 },
  content_: { paddingHorizontal: 20, paddingBottom: 20 },
  summary: { height: 100 },
  gap: { height: 30 },
  estimate: { marginBottom: 15 },
  reply: { backgroundColor: Palette.white, borderRadius: 10, padding: 16, marginBottom: 15 },
  // A company writes in its own language: the text takes the direction of its first letters.
  content: { textAlign: 'justify', fontSize: 14, color: Palette.black87, writingDirection: 'auto' },
  company: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 15 },
  logo: { width: 20, height: 20, borderRadius: 10 },
  logoPlaceholder: { width: 20, height: 20, borderRadius: 10, backgroundColor: Palette.lightGreyBox },
  name: { fontSize: 12, color: Palette.black87, flexShrink: 1 },
});
