/*
 * Shows the brand grid under a search field and a category bar, and keeps the two filters in step.
 * Submitting a text, tapping a chip or clearing each update the local filter values, the values
 * reported for the address and the request itself. The grid draws from the list section, whose own
 * query tells which filter an empty result belongs to. The opening values come from the page
 * address and seed all of these.
 */
import { useCallback, useRef, useState } from 'react';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { usePageQuery, useShownOnAddress, type RouteRequest } from '@/navigation/navigator';
import { FetchAllBrandsCubit } from '@/data/cubit/brands/fetch_all_brands_cubit';
import { FetchCategoriesCubit } from '@/data/cubit/general/fetch_categories_cubit';
import type { BrandModel } from '@/data/models/brand';
import { RecordGrid } from '@/UI/lists/logo_grid';
import { PageFrame, PageHeader, SearchBar } from '@/UI/page_frame';
import { useListSection } from '@/UI/lists/list_section';
import { NoMatch } from '@/UI/lists/load_states';
import { placeholderBrands } from '@/UI/lists/placeholders';
import { shownText } from '@/UI/shown_text';
import { SlidePage } from '@/UI/transitions/page_routes';

import { BrandCard } from './brand_card';
import { CategoryBar } from './category_bar';

type BrandQuery = { category_id?: string; search?: string };

/** Every brand of the stored country, narrowed by a category and a search; each keeps the other. */
export function AllBrandsScreen() {
  const label = useLabel();
  const brandsCubit = useCubit(FetchAllBrandsCubit);
  const categoriesCubit = useCubit(FetchCategoriesCubit);
  // Opened from an address, the list starts with its category and search (`?category=4&q=sun`).
  const opened = usePageQuery();
  // Undefined when neither part is given, so a plain opening carries no query. With
  // `?category=4&q=sun` it is category_id "4" and search "sun".
  const openedQuery: BrandQuery | undefined =
    opened.category || opened.q ? { category_id: opened.category, search: opened.q } : undefined;
  const brands = useListSection(brandsCubit, (query?: BrandQuery) => brandsCubit.FetchAllBrands(query), {
    opened: openedQuery,
  });
  const categories = useListSection(categoriesCubit, () => categoriesCubit.FetchCategories());
  const [placeholders] = useState(placeholderBrands);
  const [selectedCategory, setSelectedCategory] = useState(opened.category ?? '');
  // A ref, because typing need not redraw the page and onSelect can read the newest text without
  // being rebuilt. It also holds text not yet submitted: type "so", tap chip 9, and the request
  // carries both.
  const searchText = useRef(opened.q ?? '');
  // The last filters asked for, kept apart from the typed text so that the address changes on a
  // submit, a tap or a clear, not on each key.
  const [asked, setAsked] = useState({ category: opened.category ?? '', q: opened.q ?? '' });
  useShownOnAddress(undefined, asked);
  // The search field starts afresh, empty, each time the search is cleared.
  const [fieldKey, setFieldKey] = useState(0);

  const { fetch } = brands;
  // Rebuilt on each render, so selectedCategory is the current one; wrapping this in a callback
  // would need it as a dependency.
  const onSubmit = (text: string) => {
    searchText.current = text;
    setAsked({ category: selectedCategory, q: text });
    fetch({ category_id: selectedCategory, search: text });
  };
  const onSelect = useCallback(
    (category: string) => {
      setSelectedCategory(category);
      setAsked({ category, q: searchText.current });
      fetch({ category_id: category, search: searchText.current });
    },
    [fetch],
  );
  // All the filter values are reset together. If the ref kept its text, the next chip tap would
  // bring the old search back.
  const clear = () => {
    searchText.current = '';
    setSelectedCategory('');
    // The new key makes React mount a new search field. From key 1 on its initial text is empty,
    // so the text from the address does not return.
    setFieldKey((key) => key + 1);
    setAsked({ category: '', q: '' });
    fetch({});
  };

  // What the shown brands were asked for: the searched text, else the chosen category.
  const searched = brands.query?.search ?? '';
  const category = brands.query?.category_id ?? '';
  const categoryName = () => {
    // The query holds the id as text, hence the String() before comparing. While the categories
    // are not loaded, or the id is not among them, the id itself is shown.
    const named = categoriesCubit.resultOf(categoriesCubit.state)?.find((c) => String(c.id) === category);
    return named ? shownText(named.name) : category;
  };
  // The search wins over the category: "so" with "9" gives "so", an empty search with "9" gives
  // that category's name, and with both empty it is null, so no "no match" message is passed to
  // the grid.
  const unmatched = searched !== '' ? searched : category !== '' ? categoryName() : null;

  return (
    <PageFrame testID="all-brands">
      <PageHeader title={label('Brands')} />
      <SearchBar
        key={fieldKey}
        initialText={fieldKey === 0 ? opened.q : ''}
        onSubmit={onSubmit}
        onChangeText={(text) => {
          searchText.current = text;
        }}
      />
      <CategoryBar list={categories} selected={selectedCategory} onSelect={onSelect} />
      <RecordGrid
        list={brands}
        empty={unmatched !== null && <NoMatch query={unmatched} onClear={clear} />}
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
