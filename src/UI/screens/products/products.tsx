import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import {
  FetchProductsCubit,
  FetchProductsInProgress,
  FetchProductsSuccess,
} from '@/data/cubit/products/fetch_products_cubit';
import { products, type ProductModel } from '@/data/models/Product';
import { RecordGrid, type GridLayout } from '@/UI/lists/logo_grid';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { listSection } from '@/UI/screens/home/list_section';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocState } from '@/utils/bloc/hooks';

import { ProductCard } from './product_card';

const productGrid: GridLayout = { columns: 2, rowGap: 16, columnGap: 12, sideInset: 16, endInset: 16 };
/** Skeleton cells are a little taller than loaded ones. */
const cellRatio = { loading: 1.1, loaded: 1.3 };

/** The products of the stored country. */
export function ProductsScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchProductsCubit);
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.FetchProducts();
  }, [cubit]);

  return (
    <PageFrame testID="products">
      <PageHeader title={label('Products')} />
      <RecordGrid
        section={listSection(
          state instanceof FetchProductsInProgress,
          state instanceof FetchProductsSuccess ? state.products : null,
        )}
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

const renderProduct = (product: ProductModel, placeholder: boolean) => (
  <ProductCard product={product} placeholder={placeholder} />
);

ProductsScreen.route = (_request: RouteRequest) => new SlidePage(() => <ProductsScreen />);

const styles = StyleSheet.create({ bottom: { height: 50 } });
