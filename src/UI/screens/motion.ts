// The two views built on the animation and gesture libraries: the home carousel and the
// gallery's zoom. They load together, from one bundle fetched on first use (or while the
// splash shows). Imported separately from two lazily loaded places, the libraries they
// share would be folded into the bundle every start loads.
export { SliderCarousel } from './home/slider_carousel';
export { default as GalleryPager } from './gallery_pager';
