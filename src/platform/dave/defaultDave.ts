import type { DaveApi } from './DaveApi';
import { StandInDave } from './StandInDave';

/** No build ships the closed SDK yet: the stand-in takes its place everywhere. */
export function createDefaultDave(): DaveApi {
  return new StandInDave();
}
