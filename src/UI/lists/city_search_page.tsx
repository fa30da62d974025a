import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import { usePageQuery, useShownOnAddress } from '@/navigation/navigator';
import { PageFrame, PageHeader, SearchBar } from '@/UI/page_frame';
import { shownText } from '@/UI/shown_text';
import { useBlocState } from '@/utils/bloc/hooks';

import type { CityFilterKind } from './city_filters';
import type { ListView } from './list_section';
import { NoMatch } from './load_states';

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
 * currently in the field. `clear` empties both and asks for everything again.
 */
export function useCitySearch(run: (query: CitySearchQuery) => void, opened: CitySearchQuery = {}) {
  const [selectedCity, setSelectedCity] = useState(opened.city ?? '');
  // The search field starts afresh, empty, each time the search is cleared.
  const [fieldKey, setFieldKey] = useState(0);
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
  const clear = useCallback(() => {
    searchText.current = '';
    setSelectedCity('');
    setFieldKey((key) => key + 1);
    setAsked({});
    latestRun.current({});
  }, []);
  return { selectedCity, fieldKey, onChangeText, onSubmit, searchrefresh, clear };
}

type Props = {
  title: string;
  testID: string;
  /** The screen's list and its fetch. */
  list: ListView<unknown, CitySearchQuery>;
  Filter: CityFilterKind;
  /** The list, given what it says when a search or a city matches nothing. */
  children: (empty: ReactNode) => ReactNode;
};

/** A list page with the search bar and its city filter sheet. */
export function CitySearchPage({ title, testID, list, Filter, children }: Props) {
  const opened = useOpenedCitySearch();
  const { selectedCity, fieldKey, onChangeText, onSubmit, searchrefresh, clear } = useCitySearch(
    list.fetch,
    opened,
  );
  const [filterOpen, setFilterOpen] = useState(false);
  const label = useLabel();
  const cities = useCubit(FetchCitiesCubit);
  useBlocState(cities);
  // What the shown results were asked for: a search after a city no longer filters by it.
  const asked = list.query ?? {};
  const city = asked.city ?? '';
  const searched = asked.search ?? '';
  // A city the cities list names is said by name; an id it does not hold (a link's
  // `?city=999`) is said to be unknown, never shown as a number.
  const noMatch = (): ReactNode => {
    if (searched !== '') return <NoMatch query={searched} onClear={clear} />;
    if (city === '') return null;
    const list = cities.resultOf(cities.state) ?? cities.savedAnswerOf(cities.state)?.result;
    const known = list?.find((candidate) => String(candidate.id) === city);
    if (known) return <NoMatch query={shownText(known.name)} onClear={clear} />;
    return (
      <NoMatch
        text={list ? label('No results: this city is unknown') : label('No results for the chosen city')}
        onClear={clear}
      />
    );
  };
  return (
    <PageFrame testID={testID}>
      <PageHeader title={title} />
      <SearchBar
        key={fieldKey}
        onSubmit={onSubmit}
        onChangeText={onChangeText}
        onFilter={() => setFilterOpen(true)}
        filterApplied={city !== ''}
        initialText={fieldKey === 0 ? opened.search : ''}
      />
      {children(noMatch())}
      {filterOpen && (
        <Filter onApply={searchrefresh} currentCity={selectedCity} onClose={() => setFilterOpen(false)} />
      )}
    </PageFrame>
  );
}
