// Positions as the backend or the device sends them: numbers, texts, or null when they are unknown.
export { positionOf } from '../../platform/positions.ts';
