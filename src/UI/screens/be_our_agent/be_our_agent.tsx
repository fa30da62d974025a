/*
 * Shows the brands that need agents in a grid under a plain header, with no search or filter. The
 * list section runs the fetch and feeds the grid, which draws real brands and placeholders through
 * one cell function, told apart by a flag.
 */
import { useState } from 'react';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchNeedAgentsBrandsCubit } from '@/data/cubit/brands/fetch_need_agents_brands_cubit';
import { BrandModel } from '@/data/models/brand';
import { RecordGrid } from '@/UI/lists/logo_grid';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { BrandAgentCard } from '@/UI/screens/brands/brand_card';
import { useListSection } from '@/UI/lists/list_section';
import { SlidePage } from '@/UI/transitions/page_routes';

/**
 * Each of the eight blanks is parsed from an empty object, so fromJson has to accept a record with
 * no fields.
 */
const emptyBrands = () => Array.from({ length: 8 }, () => BrandModel.fromJson({}));

/** The brands looking for agents in the stored country. */
export function BeOurAgentScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchNeedAgentsBrandsCubit);
  const brands = useListSection(cubit, () => cubit.FetchNeedAgentsBrands());
  // emptyBrands is passed uncalled: React runs it on mount only, and later renders reuse the same
  // array.
  const [placeholders] = useState(emptyBrands);

  return (
    <PageFrame testID="be-our-agent">
      <PageHeader title={label('Be Our Agent')} />
      <RecordGrid
        list={brands}
        placeholders={placeholders}
        renderCell={renderAgentBrand}
        testID="agent-brands-grid"
      />
    </PageFrame>
  );
}

const renderAgentBrand = (brand: BrandModel, placeholder: boolean) => (
  <BrandAgentCard brand={brand} placeholder={placeholder} />
);

BeOurAgentScreen.route = (_request: RouteRequest) => new SlidePage(() => <BeOurAgentScreen />);
