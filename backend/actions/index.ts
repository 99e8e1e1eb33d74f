// Every action the service answers: one line per domain file.
import { deviceActions } from './device.ts';
import type { RegisteredAction } from './registry.ts';

export const allActions: readonly RegisteredAction[] = [...deviceActions];
