/**
 * The café floor at its busiest, headless, with the game's pictures: the
 * hall and the bottom room full (60 customers on the floor and more, with
 * the canvasser's extra arrivals), every kind of piece placed with room for
 * them (sweet seats and the sweets counter included), arrivals every second,
 * the exit rule sending a share on to the street, and ten staff members at
 * work: the canvasser, the cleaner, the cashier, the stocker, the cook and
 * the server of the sweets line, the two collectors, and the two coin
 * makers. They are hired in the player's staff list and put on the floor as
 * the main screen does it (each room's `addStaff`), their skill engine and
 * the avatar tick run, and drops are live, so piles land for the collectors
 * and rubbish for the cleaner. It runs simulated time on the engine's clock
 * frame by frame (30 frames a second) and compares the wall time with the
 * simulated time; the peer is real time itself, so the ratio is wall seconds
 * per simulated second (the goal is 0.001 or less). The process's processor
 * time is printed too, for a machine that is busy with other work.
 */
import { performance } from 'node:perf_hooks';
import { director } from '../src/platform/engine/Director';
import { setPieceDraws } from '../src/util/customer/FloorPieces';
import { buildFloor } from '../src/view/main/MainOperation';
import type { RoomView } from '../src/view/main/rooms/RoomView';
import type { StaffVo } from '../src/vo/StaffVo';
import { installServices } from '../src/Composition';
import { loadLaterPanels } from '../src/view/base/PanelMap';
import { setUpPanels } from '../test/fixtures/panels/panelBed';
import { FixturePiece } from '../test/customers/pieces';
import { contentPictures } from '../test/harness/assets';
import { seededRandom, sys } from '../src/platform/engine/sys';

const WARM_UP_SECONDS = 120;
const SIMULATED_SECONDS = 1800;
const ON_FLOOR = 60;
/** Ten staff members of the hall, the street and the bottom room (the cook 21100006 and the server 21100007 among them). */
const STAFF = [21100001, 21100002, 21100003, 21100004, 21100006, 21100007, 21100009, 21100010, 21100011, 21100012];
const SWEET_COUNTER_TYPE = 44;

// The skipped services' warnings are counted, not printed.
let warnings = 0;
console.warn = (...a: unknown[]) => { warnings++; if (process.env.BENCH_WARN) console.error(...a); };

// The game's services, as an entry installs them (the tests' set-up file does it for the tests).
installServices();
await loadLaterPanels();
const bed = setUpPanels();
const I = bed.I;
// The game's pictures, as the client has them: the actors' frames, the icons of piles, goods and sweets.
for (const [where, bytes] of contentPictures()) bed.backend.put(where, bytes);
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
const operation = buildFloor();
// Two sweet seats of the bottom room (38 and 40) besides the goods, play and street pieces.
const furniture = [31010101, 31010401, 31010301, 31010801, 31034901, 31033801, 31034001, 31025801, 31025901];
const pieces = furniture.map((id) => new FixturePiece(I.configUtil.getFurnitureVo(id)!));
setPieceDraws({
  getRandomConsumme: () => {
    const free = pieces.filter((p) => p.canUse && Number(p.data.consume) >= 1 && Number(p.data.consume) <= 4);
    return free[Math.floor(sys.random() * free.length)];
  },
  getOutRandomConsume: () => pieces.find((p) => p.canUse && Number(p.data.consume) === 5),
});
// The floor's server calls are not what is measured: they go nowhere.
I.apiUtil.apiInvoler = () => {};
I.gameData.supplementTime = 1e9;
const m = I.customerManager;
m.initConsumeRandom(true);
m.unlockGoods = [33000001, 33000002];
// The sweets line: the counter stands in the bottom room and two sweets are on the menu.
I.gameData.sceneFurnitureType.push(SWEET_COUNTER_TYPE);
m.allSweetIds = [34000001, 34000002];
// The staff: hired in the player's list, then put on the floor room by room as the main screen does.
I.avatarTimerUtil.init();
I.gameData.staffList = Object.fromEntries(STAFF.map((id) => [String(id), { skillLevel: 1 }]));
for (const id of STAFF) {
  const vo = I.configUtil.getStaffVo(id) as StaffVo;
  (operation.viewList[Number(vo.roomid) - 1] as RoomView).addStaff(vo, true);
}
I.staffManager.startWork();
// The rubbish kinds come from the item table at login; the hall gets rubbish from now on.
I.gameData.initRubbish();
I.rubbishUtil.addRubbish(1);
// Counts of the staff's work, taken as it happens (the calls go on unchanged).
let sweets = 0;
let piles = 0;
let cleaned = 0;
const counted = <T extends object, K extends keyof T>(owner: T, name: K, count: () => void): void => {
  const original = owner[name] as (...args: unknown[]) => unknown;
  owner[name] = ((...args: unknown[]) => {
    count();
    return original.apply(owner, args);
  }) as T[K];
};
counted(I.staffManager, 'makeComplete', () => sweets++);
counted(I.gameUtil, 'dropFly', () => piles++);
counted(I.rubbishUtil, 'doRubbishClick', () => cleaned++);

const step = (seconds: number) => {
  const frames = Math.round(seconds * director.frameRate);
  for (let i = 0; i < frames; i++) bed.advance(1 / director.frameRate);
};
step(WARM_UP_SECONDS);
const onFloor = STAFF.filter((id) => I.staffManager.getStaff(id));
if (onFloor.length !== STAFF.length) throw new Error(`bench floor: only ${onFloor.length} of ${STAFF.length} staff members stand on the floor`);
let most = 0;
const t0 = performance.now();
const cpu0 = process.cpuUsage();
const sim0 = director.totalTime;
for (let s = 0; s < SIMULATED_SECONDS; s += 10) {
  step(10);
  most = Math.max(most, m.inRoomCount);
}
const wall = (performance.now() - t0) / 1000;
const cpu = process.cpuUsage(cpu0);
const simulated = director.totalTime - sim0;
console.log(`warnings left unprinted: ${warnings}`);
console.log(`customers on the floor: at most ${most} (target ${ON_FLOOR}); served ${m.served}`);
console.log(`staff on the floor: ${onFloor.length}; sweets served ${sweets}, piles collected ${piles}, rubbish cleaned ${cleaned}`);
console.log(`simulated ${simulated.toFixed(0)} s in ${wall.toFixed(3)} s of wall time: ${(simulated / wall).toFixed(0)} simulated seconds per wall second`);
// For information on a busy machine: the process's own processor time (garbage collection threads included).
console.log(`processor time of the run: ${((cpu.user + cpu.system) / 1e6).toFixed(3)} s`);
console.log(`floor: ratio ${(wall / simulated).toFixed(5)} vs real time`);
