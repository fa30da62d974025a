/*
 * Shows the loaded products in a two-column grid. The list section connects the cubit to its fetch
 * call, and RecordGrid draws either placeholder records or the loaded ones through the same cell
 * function.
 */
import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchProductsCubit } from '@/data/cubit/products/fetch_products_cubit';
import { products, type ProductModel } from '@/data/models/Product';
import { RecordGrid, type GridLayout } from '@/UI/lists/logo_grid';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { useListSection } from '@/UI/lists/list_section';
import { SlidePage } from '@/UI/transitions/page_routes';

import { ProductCard } from './product_card';

const productGrid: GridLayout = { columns: 2, rowGap: 16, columnGap: 12, sideInset: 16, endInset: 16 };
/** Skeleton cells are a little taller than loaded ones. */
const cellRatio = { loading: 1.1, loaded: 1.3 };

/** The products of the stored country. */
export function ProductsScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchProductsCubit);
  const productList = useListSection(cubit, () => cubit.FetchProducts());

  // The ratio is width over height, so the smaller number gives the taller cell: at a width of
  // 143, a loading cell is 130 high and a loaded one 110. The placeholders are product records
  // too, which lets the skeleton reuse ProductCard.
  return (
    <PageFrame testID="products">
      <PageHeader title={label('Products')} />
      <RecordGrid
        list={productList}
        placeholders={products()}
        renderCell={renderProduct}
        layout={productGrid}
        aspectRatio={cellRatio}
        testID="products-grid"
      />
      <View style={styles.bottom} />
    </PageFrame>
  );
}

/**
 * The flag must be passed on, because it is what stops a skeleton card from opening a product.
 * Being outside the component, the function stays the same between renders.
 */
const renderProduct = (product: ProductModel, placeholder: boolean) => (
  <ProductCard product={product} placeholder={placeholder} />
);

ProductsScreen.route = (_request: RouteRequest) => new SlidePage(() => <ProductsScreen />);

const styles = StyleSheet.create({ bottom: { height: 50 } });
