/**
 * The server's methods with their contracts: each method text with the
 * argument tuple its caller gives and the reply its success handler gets.
 * One module per method area; a new method goes into its area's module (a
 * new area: a module and one line here). The gateway's `apiInvoler` and the
 * stand-in server's `method` both take their types from this map; a method
 * not listed yet is called untyped.
 */
import type { ServerMethodText } from '../util/other/ServerMethod';
import type { AdMethods } from './ads';
import type { CatMethods } from './cats';
import type { CustomerMethods } from './customers';
import type { FosterMethods } from './foster';
import type { ItemMethods } from './items';
import type { LoginMethods } from './login';
import type { MiniGameMethods } from './miniGames';
import type { PhoneMethods } from './phone';
import type { RoomMethods } from './rooms';
import type { ShareMethods } from './shares';
import type { ShopMethods } from './shop';
import type { StaffMethods } from './staff';
import type { StoryMethods } from './story';
import type { StrayMethods } from './strays';
import type { TaskMethods } from './tasks';

export interface MethodMap
  extends LoginMethods, RoomMethods, ItemMethods, CatMethods, FosterMethods, AdMethods, ShareMethods, ShopMethods,
    CustomerMethods, TaskMethods, StoryMethods, PhoneMethods, StaffMethods, StrayMethods, MiniGameMethods {}

/** A method whose contract is in the map. */
export type TypedMethod = keyof MethodMap & ServerMethodText;

/** The arguments a caller gives to method `M` (a method not in the map takes any list). */
export type ArgsOf<M extends string> = M extends TypedMethod ? MethodMap[M]['args'] : readonly unknown[];

/** The reply of method `M` (a method not in the map: not typed). */
export type ReplyOf<M extends string> = M extends TypedMethod ? MethodMap[M]['reply'] : any;

/** A method of the map whose last argument is a list of ids, which the gateway can send in batches. */
export type BatchedMethod = {
  [M in TypedMethod]: MethodMap[M]['args'] extends [...unknown[], readonly unknown[]] ? M : never;
}[TypedMethod];

/** The arguments of batched method `M` before its id list. */
export type BatchLeadOf<M extends BatchedMethod> = MethodMap[M]['args'] extends [...infer Lead, readonly unknown[]] ? Lead : never;

/** One id of the list that batched method `M` takes last. */
export type BatchIdOf<M extends BatchedMethod> = MethodMap[M]['args'] extends [...unknown[], readonly (infer Id)[]] ? Id : never;
