import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { PageFrame, PageHeader, SearchBar } from '@/UI/page_frame';

import type { CityFilterKind } from './city_filters';

/** What a list with a city filter asks its holder for; `city` left out means "" (all cities). */
export type CitySearchQuery = { city?: string; search?: string };

/**
 * The search text and the selected city of a list page, and what each action asks for:
 * a submitted search goes without a city; Apply and Reset send their city with the text
 * currently in the field.
 */
export function useCitySearch(run: (query: CitySearchQuery) => void) {
  const [selectedCity, setSelectedCity] = useState('');
  const searchText = useRef('');
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });

  const onChangeText = useCallback((text: string) => {
    searchText.current = text;
  }, []);
  const onSubmit = useCallback((text: string) => {
    searchText.current = text;
    latestRun.current({ search: text });
  }, []);
  const searchrefresh = useCallback((city: string) => {
    setSelectedCity(city);
    latestRun.current({ city, search: searchText.current });
  }, []);
  return { selectedCity, onChangeText, onSubmit, searchrefresh };
}

type Props = {
  title: string;
  testID: string;
  /** The screen's fetch. */
  run: (query: CitySearchQuery) => void;
  Filter: CityFilterKind;
  children: ReactNode;
};

/** A list page with the search bar and its city filter sheet. */
export function CitySearchPage({ title, testID, run, Filter, children }: Props) {
  const { selectedCity, onChangeText, onSubmit, searchrefresh } = useCitySearch(run);
  const [filterOpen, setFilterOpen] = useState(false);
  return (
    <PageFrame testID={testID}>
      <PageHeader title={title} />
      <SearchBar onSubmit={onSubmit} onChangeText={onChangeText} onFilter={() => setFilterOpen(true)} />
      {children}
      {filterOpen && (
        <Filter onApply={searchrefresh} currentCity={selectedCity} onClose={() => setFilterOpen(false)} />
      )}
    </PageFrame>
  );
}
