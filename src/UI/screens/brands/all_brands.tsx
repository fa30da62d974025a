import { useCallback, useEffect, useRef, useState } from 'react';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { usePageQuery, useShownOnAddress, type RouteRequest } from '@/navigation/navigator';
import {
  FetchAllBrandsCubit,
  FetchAllBrandsInProgress,
  FetchAllBrandsSuccess,
} from '@/data/cubit/brands/fetch_all_brands_cubit';
import { FetchCategoriesCubit } from '@/data/cubit/general/fetch_categories_cubit';
import type { BrandModel } from '@/data/models/brand';
import { RecordGrid } from '@/UI/lists/logo_grid';
import { PageFrame, PageHeader, SearchBar } from '@/UI/page_frame';
import { listSection } from '@/UI/screens/home/list_section';
import { placeholderBrands } from '@/UI/screens/home/placeholders';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocState } from '@/utils/bloc/hooks';

import { BrandCard } from './brand_card';
import { CategoryBar } from './category_bar';

/** Every brand of the stored country, narrowed by a category and a search; each keeps the other. */
export function AllBrandsScreen() {
  const label = useLabel();
  const brandsCubit = useCubit(FetchAllBrandsCubit);
  const categoriesCubit = useCubit(FetchCategoriesCubit);
  const brands = useBlocState(brandsCubit);
  const categories = useBlocState(categoriesCubit);
  const [placeholders] = useState(placeholderBrands);
  // Opened from an address, the list starts with its category and search (`?category=4&q=sun`).
  const opened = usePageQuery();
  const [selectedCategory, setSelectedCategory] = useState(opened.category ?? '');
  const searchText = useRef(opened.q ?? '');
  const [asked, setAsked] = useState({ category: opened.category ?? '', q: opened.q ?? '' });
  useShownOnAddress(undefined, asked);

  useEffect(() => {
    const { category, q } = opened;
    void brandsCubit.FetchAllBrands(category || q ? { category_id: category, search: q } : undefined);
    void categoriesCubit.FetchCategories();
  }, [brandsCubit, categoriesCubit, opened]);

  const onSubmit = (text: string) => {
    searchText.current = text;
    setAsked({ category: selectedCategory, q: text });
    void brandsCubit.FetchAllBrands({ category_id: selectedCategory, search: text });
  };
  const onSelect = useCallback(
    (category: string) => {
      setSelectedCategory(category);
      setAsked({ category, q: searchText.current });
      void brandsCubit.FetchAllBrands({ category_id: category, search: searchText.current });
    },
    [brandsCubit],
  );

  return (
    <PageFrame testID="all-brands">
      <PageHeader title={label('Brands')} />
      <SearchBar
        initialText={opened.q}
        onSubmit={onSubmit}
        onChangeText={(text) => {
          searchText.current = text;
        }}
      />
      <CategoryBar state={categories} selected={selectedCategory} onSelect={onSelect} />
      <RecordGrid
        section={listSection(
          brands instanceof FetchAllBrandsInProgress,
          brands instanceof FetchAllBrandsSuccess ? brands.allBrands : null,
        )}
        placeholders={placeholders}
        renderCell={renderBrand}
        testID="brands-grid"
      />
    </PageFrame>
  );
}

const renderBrand = (brand: BrandModel, placeholder: boolean) => (
  <BrandCard brand={brand} placeholder={placeholder} />
);

AllBrandsScreen.route = (_request: RouteRequest) => new SlidePage(() => <AllBrandsScreen />);
