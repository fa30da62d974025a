// The three city filter sheets: one sheet, differing only in the city chosen on opening.
import { CityFilterSheet, type CityFilterProps } from './city_filter_sheet';

/** Companies: opens with no chip chosen, whatever city is applied. */
export function CompanyFilter(props: CityFilterProps) {
  return <CityFilterSheet {...props} startCity="" />;
}

/** Authorised distributors: opens with no chip chosen, like `CompanyFilter`. */
export function AuthdistFilter(props: CityFilterProps) {
  return <CityFilterSheet {...props} startCity="" />;
}

/** Maintenance centres: opens on the city applied last. */
export function MainCenterFilter(props: CityFilterProps) {
  return <CityFilterSheet {...props} startCity={props.currentCity} />;
}

export type CityFilterKind = typeof CompanyFilter;
