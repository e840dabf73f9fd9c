/**
 * The server's methods, area by area. Every method text of the game is
 * declared by exactly one area; those an area has not built answer
 * "not available".
 */
import { withAchievementCounts } from './achievements';
import { ADS_AREA } from './ads';
import { CATS_AREA } from './catsArea';
import { CUSTOMERS_AREA } from './customers';
import { FOSTER_AREA } from './foster';
import { FUNC_CHARS_AREA } from './funcChars';
import { ITEMS_AREA } from './items';
import { LOGIN_AREA } from './login';
import { MINI_GAMES_AREA } from './miniGames';
import { PHONE_AREA } from './phone';
import { MethodRegistry, type MethodArea } from './registry';
import { ROOMS_AREA } from './rooms';
import { SHOP_AREA } from './shop';
import { STAFF_AREA } from './staff';
import { STORY_AREA } from './story';
import { STRAYS_AREA } from './strays';
import { TASKS_AREA } from './tasks';

export const METHOD_AREAS: readonly MethodArea[] = Object.freeze(withAchievementCounts([
  LOGIN_AREA,
  ITEMS_AREA,
  ADS_AREA,
  ROOMS_AREA,
  CUSTOMERS_AREA,
  FUNC_CHARS_AREA,
  STAFF_AREA,
  CATS_AREA,
  FOSTER_AREA,
  STRAYS_AREA,
  STORY_AREA,
  PHONE_AREA,
  TASKS_AREA,
  SHOP_AREA,
  MINI_GAMES_AREA,
]));

/** The registry of every built method. */
export const METHODS = new MethodRegistry(METHOD_AREAS);

export { ALL_METHOD_TEXTS, dayKey, isPlainObject, isWrapped, MethodRegistry, type CallContext, type MethodDef, type MethodSettings } from './registry';
