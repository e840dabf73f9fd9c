/**
 * The café floor at its busiest, headless: the hall and the bottom room full
 * (60 customers on the floor), every kind of piece placed with room for
 * them, arrivals every second, the exit rule sending a share on to the
 * street. It runs simulated time on the engine's clock frame by frame (30
 * frames a second) and compares the wall time with the simulated time; the
 * peer is real time itself, so the ratio is wall seconds per simulated
 * second (the goal is 0.001 or less).
 */
import { performance } from 'node:perf_hooks';
import { director } from '../src/platform/engine/Director';
import { setPieceDraws } from '../src/util/customer/FloorPieces';
import { buildFloor } from '../src/view/main/MainOperation';
import { setUpPanels } from '../test/fixtures/panels/panelBed';
import { FixturePiece } from '../test/customers/pieces';
import { seededRandom, sys } from '../src/platform/engine/sys';

const WARM_UP_SECONDS = 120;
const SIMULATED_SECONDS = 1800;
const ON_FLOOR = 60;

// The bench has no pictures: the loaders' and the skipped services' warnings are counted, not printed.
let warnings = 0;
console.warn = () => void warnings++;

const bed = setUpPanels();
const I = bed.I;
sys.setRandom(seededRandom(42));
const globals = I.configUtil.getParsedConfig('Cat_globalConfig') as Map<string, { value: string }>;
const set = (key: string, value: string) => {
  const row = globals.get(key);
  if (row) row.value = value;
};
set('customer_birth', '60:40');
set('teamlength_num', '30');
set('customer_out', '30');
set('giftprobability', '0');
for (const kind of [1, 3, 4, 5]) {
  const row = I.configUtil.getConsumeVo(kind) as { line: number } | undefined;
  if (row) row.line = 8;
}
buildFloor();
const furniture = [31010101, 31010401, 31010301, 31010801, 31034901, 31025801, 31025901];
const pieces = furniture.map((id) => new FixturePiece(I.configUtil.getFurnitureVo(id)!));
setPieceDraws({
  getRandomConsumme: () => {
    const free = pieces.filter((p) => p.canUse && Number(p.data.consume) >= 1 && Number(p.data.consume) <= 4);
    return free[Math.floor(sys.random() * free.length)];
  },
  getOutRandomConsume: () => pieces.find((p) => p.canUse && Number(p.data.consume) === 5),
});
// The floor's server calls and drops are not what is measured: they go nowhere.
I.apiUtil.apiInvoler = () => {};
I.gameUtil.playDrop = () => {};
I.gameData.supplementTime = 1e9;
const m = I.customerManager;
m.initConsumeRandom(true);
m.unlockGoods = [33000001, 33000002];

const step = (seconds: number) => {
  const frames = Math.round(seconds * director.frameRate);
  for (let i = 0; i < frames; i++) bed.advance(1 / director.frameRate);
};
step(WARM_UP_SECONDS);
let most = 0;
const t0 = performance.now();
const sim0 = director.totalTime;
for (let s = 0; s < SIMULATED_SECONDS; s += 10) {
  step(10);
  most = Math.max(most, m.inRoomCount);
}
const wall = (performance.now() - t0) / 1000;
const simulated = director.totalTime - sim0;
console.log(`warnings left unprinted: ${warnings}`);
console.log(`customers on the floor: at most ${most} (target ${ON_FLOOR}); served ${m.served}`);
console.log(`simulated ${simulated.toFixed(0)} s in ${wall.toFixed(3)} s of wall time: ${(simulated / wall).toFixed(0)} simulated seconds per wall second`);
console.log(`floor: ratio ${(wall / simulated).toFixed(5)} vs real time`);
