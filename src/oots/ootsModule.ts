// What the evidence flow loads on first use: its one actor, started here, and the follower of the drawer.
export { OOTSModuleActor } from './machines/OOTSModuleActor';
export { OOTSFollower } from './OOTSFollower';
