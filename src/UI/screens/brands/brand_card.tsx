import { Nav } from '@/navigation/navigator';
import type { BrandModel } from '@/data/models/brand';
import { LogoCard } from '@/UI/logo_card';

type Props = { brand: BrandModel; placeholder?: boolean };

const openBrand = (brand: BrandModel) => void Nav.pushNamed('brand_details', { brand });

/** A brand's logo tile with the touch ripple; a tap opens the brand. */
export function BrandCard({ brand, placeholder }: Props) {
  return (
    <LogoCard
      image={brand.image}
      name={brand.name}
      ripple
      onPress={placeholder ? undefined : () => openBrand(brand)}
      testID={placeholder ? undefined : 'brand-card'}
    />
  );
}

/** The same tile for a brand looking for agents; it reacts to the tap without a ripple. */
export function BrandAgentCard({ brand, placeholder }: Props) {
  return (
    <LogoCard
      image={brand.image}
      name={brand.name}
      onPress={placeholder ? undefined : () => openBrand(brand)}
      testID={placeholder ? undefined : 'brand-agent-card'}
    />
  );
}
