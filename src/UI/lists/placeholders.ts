import { BrandModel } from '@/data/models/brand';
import { CompanyModel } from '@/data/models/company';
import { AppConfig } from '@/utils/config';

/** One of the four placeholder pictures the backend serves (1 to 4). */
export const placeholderImage = (n: 1 | 2 | 3 | 4) =>
  `${AppConfig.webRootUrl}files/images/placeholder/${n}.svg`;

// The same name in every language, so the skeleton looks alike whatever the language.
const named = (name: string, image: string) => ({ en_name: name, ar_name: name, ku_name: name, image });

/** The four pictures in turn, from the first, `count` times. */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => placeholderImage(((i % 4) + 1) as 1 | 2 | 3 | 4));

/** Two slides while the sliders load: only their count matters (two dots). */
export const placeholderSliderImages = (): string[] => ['', ''];

/** Brands drawn under the loading skeleton: eight, the four pictures each twice. */
export const placeholderBrands = (count = 8): BrandModel[] =>
  pictures(count).map((image) => BrandModel.fromJson(named('Brand Name', image)));

/** Companies drawn under the loading skeleton: five, the four pictures and the first again. */
export const placeholderCompanies = (count = 5): CompanyModel[] =>
  pictures(count).map((image) => CompanyModel.fromJson(named('Company Name', image)));
