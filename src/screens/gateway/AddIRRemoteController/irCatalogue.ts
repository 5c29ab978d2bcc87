import type { IRBrand } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { getListOfBrands } from '../../../server/gateway';
import { screenLoad } from '../../screenLoad';

/** What the new-brand dialog hands to button learning. */
export interface NewRemote {
  brandName: string;
  remoteType: string;
}

/**
 * The brands a search lists, in their order: those whose name, or one of whose types, holds the
 * text in any letter case. The text is matched as typed, spaces included; an empty one lists all.
 */
export function filterItems(allBrands: readonly IRBrand[], search: string): readonly IRBrand[] {
  if (search === '') return allBrands;
  const needle = search.toLowerCase();
  return allBrands.filter(
    (brand) =>
      brand.brandName.toLowerCase().includes(needle) ||
      brand.types.some(({ type }) => type.toLowerCase().includes(needle)),
  );
}

/**
 * Reads the catalogue's brands: `append` gets them whenever they come, also after the limit; a
 * refusal, an unreadable list, a failure or 8 s without an answer calls `failed` once.
 * Resolves at the first outcome.
 */
export async function fetchAllBrands(
  user: User,
  screen: { append(brands: IRBrand[]): void; failed(): void },
): Promise<void> {
  await screenLoad(getListOfBrands(user), { fill: screen.append, failed: screen.failed });
}
