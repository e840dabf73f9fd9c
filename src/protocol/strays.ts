/** The stray cats: the street's strays, snacks, adoption and revisits. */
import type { ServerMap, StrayCatRecord } from '../util/gamedata/records';
import type { Call } from './Call';

export interface StrayMethods {
  /** Answers the stray that came, if one did. */
  'strayCat.refresh': Call<[staffRate: number], { catId?: number } | null>;
  'strayCat.feed': Call<[catId: number, feedKind: number]>;
  /** Answers whether the catch hit, with the strays caught. */
  'strayCat.catchCat': Call<[catId: number], { hit?: number; strayCatCatchList?: ServerMap<StrayCatRecord> } | null>;
  'strayCat.quitScene': Call<[catId: number]>;
  'strayCat.findAdopter': Call<[catId: number]>;
  /** Answers the adopter found, if one was. */
  'strayCat.findAdopterResult': Call<[catId: number], { adopterId?: number } | null>;
  'strayCat.acceptAdopt': Call<[catId: number]>;
  'strayCat.quitAdopt': Call<[catId: number]>;
  'strayCat.buySnack': Call<[]>;
  'strayCat.adoptGetGift': Call<[catId: number]>;
  'strayCat.revisit': Call<[catId: number, day: number]>;
}
