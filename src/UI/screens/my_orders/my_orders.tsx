/*
 * Shows the user's requests as a scrolling list of cards. The cubit's list section goes to
 * `SectionArea` together with a skeleton, an empty result and a function that builds the list from
 * the loaded items. Pressing a card opens the details page with the whole record, so that page can
 * draw before any request of its own. The empty result leads to the request form instead.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { FetchMyCalculationsCubit } from '@/data/cubit/calculation/fetch_my_calculations_cubit';
import type { CalculationModel } from '@/data/models/calculation';
import { useListSection } from '@/UI/lists/list_section';
import { EmptyResult } from '@/UI/lists/load_states';
import { SectionArea } from '@/UI/lists/section_area';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { showMainTab } from '@/UI/screens/main_tabs';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SlidePage } from '@/UI/transitions/page_routes';

import { OrderCard, PlaceholderCard } from './order_card';

/** Width over height of a request card in the list. */
export const cardAspect = 3.7;

/** The signed-in user's system calculation requests, as the backend orders them. */
export function MyOrdersScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchMyCalculationsCubit);
  // Fetched once per opening; a reply written meanwhile shows after opening the list again.
  const orders = useListSection(cubit, () => cubit.FetchMyCalculations());
  // The initializer runs on the first render and the setter is dropped, so later renders reuse the
  // same three keys.
  const [placeholders] = useState(() => [0, 1, 2]);

  // Row keys join id and position: id 12 in the first row gives "12-0", so a repeated id still
  // gets a key of its own. The argument name `calc` must match the one the details route reads.
  const area = (
    <SectionArea
      list={orders}
      placeholders={
        <LoadingSkeleton style={styles.list}>
          <View style={styles.listContent}>
            {placeholders.map((key) => (
              <PlaceholderCard key={key} style={styles.cell} />
            ))}
          </View>
        </LoadingSkeleton>
      }
      empty={
        <EmptyResult
          text={label('No requests yet')}
          action={label('System Calculation')}
          onAction={() => {
            // Back to the main screen, on the request form.
            Nav.pop();
            // The list page is popped first, then the tab behind it is chosen.
            showMainTab(1);
          }}
          testID="no-orders"
        />
      }
      testID="orders"
    >
      {(items, refreshControl) => (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={items}
          keyExtractor={(calc, index) => `${calc.id}-${index}`}
          refreshControl={refreshControl}
          renderItem={({ item }: { item: CalculationModel }) => (
            <Pressable
              onPress={() => void Nav.pushNamed('order_details', { calc: item })}
              accessibilityRole="button"
              testID={`order-${item.id}`}
            >
              <OrderCard calc={item} style={styles.cell} />
            </Pressable>
          )}
        />
      )}
    </SectionArea>
  );

  return (
    <PageFrame>
      <View style={styles.page} testID="my-orders">
        <PageHeader title={label('My Orders')} />
        {area}
      </View>
    </PageFrame>
  );
}

MyOrdersScreen.route = (_request: RouteRequest) => new SlidePage(() => <MyOrdersScreen />);

/**
 * Cards and placeholders share `cell`, so both have the same size: on a page 390 wide, 350 remain
 * inside the padding and the height is 350 / 3.7, about 95.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  cell: { aspectRatio: cardAspect },
});
