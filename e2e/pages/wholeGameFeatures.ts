/**
 * A page of the browser tests: the whole game for a player past the
 * tutorial who uses each feature's main action once. It is the play page's
 * hook (clock, idle, tap points, panels) with the hooks of the feature pages
 * beside it: the stray cats, the furniture panel's rows, the phone, the
 * camera, the archive and help, and the plot characters' mini-games.
 */
import './play';
import './strays';
import './furnitureGoods';
import './phone';
import './photo';
import './albums';
import './fingerGuessing';
import './gobang';
import './quizWheel';
import './takeOut';
