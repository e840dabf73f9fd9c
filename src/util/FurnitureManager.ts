/** The registry's furniture manager lives with placed furniture, under furniture/. */
export { FurnitureManager } from './furniture/FurnitureManager';
