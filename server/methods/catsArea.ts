/**
 * The cats' area: the breeding methods (cats.ts) with the cat card's
 * (catCard.ts), which builds on the breeding cats' records. Kept apart so
 * that neither of the two imports the other's area.
 */
import { catCardMethods } from './catCard';
import { BREEDING_AREA } from './cats';
import type { MethodArea } from './registry';

export const CATS_AREA: MethodArea = {
  ...BREEDING_AREA,
  methods: [...BREEDING_AREA.methods, ...catCardMethods()],
};
