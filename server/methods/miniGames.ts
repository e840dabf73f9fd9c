/**
 * Mini-games: the function characters' games and the lucky wheel.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const MINI_GAMES_AREA: MethodArea = {
  name: 'mini-games',
  texts: [
    ServerMethod.FINGER_GUESSING_START,
    ServerMethod.FINGER_GUESSING_WIN,
    ServerMethod.LUCKY_TABLE,
  ],
  methods: [],
};
