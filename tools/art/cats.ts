/**
 * The breeding cats' coats: one look per breed's frame set, drawn by the
 * actors' cat template. Importing this module registers them.
 */
import { LOOKS, type CatLook } from './actors';

export const BREEDING_CAT_LOOKS: Record<string, CatLook> = {
  // British shorthair, blue-grey.
  bc01: { kind: 'cat', fur: '#8f98a6', coat: 'solid', eye: '#e8b040', collar: '#f2a7b0' },
  // Ragdoll, seal bicolour.
  bc02: { kind: 'cat', fur: '#f6efe4', coat: 'point', mark: '#6a4a3a', eye: '#6fa8d8', bow: '#7fc6c0' },
};

Object.assign(LOOKS, BREEDING_CAT_LOOKS);
