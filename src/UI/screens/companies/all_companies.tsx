import { useCallback, useEffect, useState } from 'react';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import {
  FetchAllCompaniesCubit,
  FetchAllCompaniesInProgress,
  FetchAllCompaniesSuccess,
} from '@/data/cubit/companies/fetch_all_companies_cubit';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import { CompanyModel } from '@/data/models/company';
import { CompanyFilter } from '@/UI/lists/city_filters';
import { CitySearchPage, useOpenedCitySearch, type CitySearchQuery } from '@/UI/lists/city_search_page';
import { RecordGrid } from '@/UI/lists/logo_grid';
import { listSection } from '@/UI/screens/home/list_section';
import { placeholderImage } from '@/UI/screens/home/placeholders';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocState } from '@/utils/bloc/hooks';

import { CompanyCard } from './company_card';

const placeholderCompanies = () =>
  ([1, 2, 3, 4, 1, 2, 3] as const).map((n) =>
    CompanyModel.fromJson({
      en_name: 'Company Name',
      ar_name: 'Company Name',
      ku_name: 'Company Name',
      image: placeholderImage(n),
    }),
  );

/** The solar companies of the stored country, narrowed by a search and a city. */
export function AllCompaniesScreen() {
  const label = useLabel();
  const companiesCubit = useCubit(FetchAllCompaniesCubit);
  const citiesCubit = useCubit(FetchCitiesCubit);
  const state = useBlocState(companiesCubit);
  // Opened from an address, the list starts with its filters.
  const opened = useOpenedCitySearch();
  const [placeholders] = useState(placeholderCompanies);

  useEffect(() => {
    void companiesCubit.FetchAllCompanies(opened);
    void citiesCubit.FetchCities();
  }, [companiesCubit, citiesCubit, opened]);

  const run = useCallback(
    (query: CitySearchQuery) => void companiesCubit.FetchAllCompanies(query),
    [companiesCubit],
  );

  return (
    <CitySearchPage title={label('Companies')} testID="all-companies" run={run} Filter={CompanyFilter}>
      <RecordGrid
        section={listSection(
          state instanceof FetchAllCompaniesInProgress,
          state instanceof FetchAllCompaniesSuccess ? state.allCompanies : null,
        )}
        placeholders={placeholders}
        renderCell={renderCompany}
        testID="companies-grid"
      />
    </CitySearchPage>
  );
}

const renderCompany = (company: CompanyModel, placeholder: boolean) => (
  <CompanyCard company={company} placeholder={placeholder} />
);

AllCompaniesScreen.route = (_request: RouteRequest) => new SlidePage(() => <AllCompaniesScreen />);
