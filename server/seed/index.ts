import { users } from './accounts';
import { brands } from './brands';
import { centers } from './centers';
import { companies } from './companies';
import { notifications } from './notifications';
import { categories, cities, countries } from './places';
import { offers, products, sliders } from './promotions';
import type { Seed } from './types';

/** The demo catalogue loaded into a new database and on every reset. */
export const defaultSeed: Seed = {
  countries,
  cities,
  categories,
  companies,
  brands,
  sliders,
  offers,
  products,
  centers,
  notifications,
  users,
};
