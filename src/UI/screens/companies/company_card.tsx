import { Nav } from '@/navigation/navigator';
import type { CompanyModel } from '@/data/models/company';
import { LogoCard } from '@/UI/logo_card';

/** A company's logo tile; a tap opens the company. Without `onPress` (skeleton) it does nothing. */
export function CompanyCard({ company, placeholder }: { company: CompanyModel; placeholder?: boolean }) {
  return (
    <LogoCard
      image={company.image}
      name={company.name}
      onPress={placeholder ? undefined : () => void Nav.pushNamed('company_details', { company })}
      testID={placeholder ? undefined : 'company-card'}
    />
  );
}
