/*
 * Draws a searchable grid of companies with a filter by city. One list section, built from the
 * companies cubit, is given to both the search page and the grid, so the filters and the cells
 * work on the same list. The cities are fetched separately on mount, and the page hands the grid
 * its `empty` content.
 */
import { useState } from 'react';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchAllCompaniesCubit } from '@/data/cubit/companies/fetch_all_companies_cubit';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import type { CompanyModel } from '@/data/models/company';
import { CompanyFilter } from '@/UI/lists/city_filters';
import { CitySearchPage, useOpenedCitySearch, type CitySearchQuery } from '@/UI/lists/city_search_page';
import { RecordGrid } from '@/UI/lists/logo_grid';
import { useFetchOnMount, useListSection } from '@/UI/lists/list_section';
import { placeholderCompanies } from '@/UI/lists/placeholders';
import { SlidePage } from '@/UI/transitions/page_routes';

import { CompanyCard } from './company_card';

/** The solar companies of the stored country, narrowed by a search and a city. */
export function AllCompaniesScreen() {
  const label = useLabel();
  const companiesCubit = useCubit(FetchAllCompaniesCubit);
  const citiesCubit = useCubit(FetchCitiesCubit);
  // Opened from an address, the list starts with its filters.
  const opened = useOpenedCitySearch();
  // The cubit is paired with the call that loads it, so the section can ask again with another
  // query. Without a query the call passes undefined on.
  const companies = useListSection(
    companiesCubit,
    (query?: CitySearchQuery) => companiesCubit.FetchAllCompanies(query),
    { opened },
  );
  useFetchOnMount(() => citiesCubit.FetchCities());
  // The initialiser runs once, so the seven placeholders stay the same objects across renders.
  const [placeholders] = useState(() => placeholderCompanies(7));

  return (
    <CitySearchPage title={label('Companies')} testID="all-companies" list={companies} Filter={CompanyFilter}>
      {(empty) => (
        <RecordGrid
          list={companies}
          empty={empty}
          placeholders={placeholders}
          renderCell={renderCompany}
          testID="companies-grid"
        />
      )}
    </CitySearchPage>
  );
}

/**
 * Kept outside the component so the grid gets the same function on every render.
 */
const renderCompany = (company: CompanyModel, placeholder: boolean) => (
  <CompanyCard company={company} placeholder={placeholder} />
);

AllCompaniesScreen.route = (_request: RouteRequest) => new SlidePage(() => <AllCompaniesScreen />);
