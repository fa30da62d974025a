import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { usePageQuery, useShownOnAddress } from '@/navigation/navigator';
import { PageFrame, PageHeader, SearchBar } from '@/UI/page_frame';

import type { CityFilterKind } from './city_filters';

/** What a list with a city filter asks its holder for; `city` left out means "" (all cities). */
export type CitySearchQuery = { city?: string; search?: string };

/** The city and search a list was opened with from its address (`?city=32&q=sun`); none otherwise. */
export function useOpenedCitySearch(): CitySearchQuery {
  const query = usePageQuery();
  const [opened] = useState<CitySearchQuery>(() => ({
    ...(query.city ? { city: query.city } : {}),
    ...(query.q ? { search: query.q } : {}),
  }));
  return opened;
}

/**
 * The search text and the selected city of a list page, and what each action asks for:
 * a submitted search goes without a city; Apply and Reset send their city with the text
 * currently in the field.
 */
export function useCitySearch(run: (query: CitySearchQuery) => void, opened: CitySearchQuery = {}) {
  const [selectedCity, setSelectedCity] = useState(opened.city ?? '');
  const searchText = useRef(opened.search ?? '');
  // What the list was asked for last: the address carries it.
  const [asked, setAsked] = useState(opened);
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  useShownOnAddress(undefined, { city: asked.city ?? '', q: asked.search ?? '' });

  const onChangeText = useCallback((text: string) => {
    searchText.current = text;
  }, []);
  const onSubmit = useCallback((text: string) => {
    searchText.current = text;
    setAsked({ search: text });
    latestRun.current({ search: text });
  }, []);
  const searchrefresh = useCallback((city: string) => {
    setSelectedCity(city);
    setAsked({ city, search: searchText.current });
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
  const opened = useOpenedCitySearch();
  const { selectedCity, onChangeText, onSubmit, searchrefresh } = useCitySearch(run, opened);
  const [filterOpen, setFilterOpen] = useState(false);
  return (
    <PageFrame testID={testID}>
      <PageHeader title={title} />
      <SearchBar
        onSubmit={onSubmit}
        onChangeText={onChangeText}
        onFilter={() => setFilterOpen(true)}
        initialText={opened.search}
      />
      {children}
      {filterOpen && (
        <Filter onApply={searchrefresh} currentCity={selectedCity} onClose={() => setFilterOpen(false)} />
      )}
    </PageFrame>
  );
}
