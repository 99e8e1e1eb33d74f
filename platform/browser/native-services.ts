// The native services that the bridge's exec reaches by service and action name.
import { startCall } from './telephone.ts';

type Action = (args: unknown[]) => unknown;

const services: Record<string, Record<string, Action>> = {
  EmergencyDialer: {
    call: (args) => startCall(args[0]),
  },
};

/** Runs the action, or throws when the service or action is unknown. */
export function runNativeService(service: string, action: string, args: unknown[]): unknown {
  const actions = Object.hasOwn(services, service) ? services[service] : undefined;
  const run = actions && Object.hasOwn(actions, action) ? actions[action] : undefined;
  if (!run) throw new Error(`unknown native service or action: ${service}.${action}`);
  return run(Array.isArray(args) ? args : []);
}
