import { BrandModel } from '@/data/models/brand';
import { CompanyModel } from '@/data/models/company';
import { AppConfig } from '@/utils/config';

/** One of the four placeholder pictures the backend serves (1 to 4). */
export const placeholderImage = (n: 1 | 2 | 3 | 4) =>
  `${AppConfig.webRootUrl}files/images/placeholder/${n}.svg`;

// The same name in every language, so the skeleton looks alike whatever the language.
const named = (name: string, image: string) => ({ en_name: name, ar_name: name, ku_name: name, image });

/** Two slides while the sliders load: only their count matters (two dots). */
export const placeholderSliderImages = (): string[] => ['', ''];

/** Eight brands drawn under the loading skeleton: four pictures, each twice. */
export const placeholderBrands = (): BrandModel[] =>
  ([1, 2, 3, 4, 1, 2, 3, 4] as const).map((n) =>
    BrandModel.fromJson(named('Brand Name', placeholderImage(n))),
  );

/** Five companies drawn under the loading skeleton: four pictures, the first twice. */
export const placeholderCompanies = (): CompanyModel[] =>
  ([1, 2, 3, 4, 1] as const).map((n) => CompanyModel.fromJson(named('Company Name', placeholderImage(n))));
