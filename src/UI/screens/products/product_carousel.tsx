// The carousel library comes with the home tab's carousel bundle, not with this screen.
import { useState } from 'react';
import { View } from 'react-native';

import { LazySliderCarousel } from '@/UI/screens/home/slider_section';
import { SliderDots } from '@/UI/screens/home/slider_dots';

/**
 * The product's pictures, moving on by themselves every 5 seconds and held while
 * touched, with one dot per page. Every opening starts on the first page.
 */
export default function ProductCarousel({ images }: { images: readonly string[] }) {
  const [currentPage, setCurrentPage] = useState(0);
  return (
    <View testID="product-carousel">
      <LazySliderCarousel images={images} onPageChange={setCurrentPage} />
      <SliderDots count={images.length} current={currentPage} />
    </View>
  );
}
