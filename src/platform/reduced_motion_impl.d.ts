import type { ReducedMotion } from './device_setting';

/** The system's reduced-motion setting, shared by every caller. */
export declare function reducedMotion(): ReducedMotion;
