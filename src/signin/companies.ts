import type { Company } from '../service';

const normalise = (text: string) => text.trim().toLowerCase();

/** The first company whose code matches the typed one, ignoring case and surrounding blanks. */
export function findCompany(companies: readonly (Company | null)[], typed: string): Company | undefined {
  const wanted = normalise(typed);
  return (
    companies.find(
      (company): company is Company =>
        typeof company?.KeyName === 'string' && normalise(company.KeyName) === wanted,
    ) ?? undefined
  );
}
