// One log shared by the device-kit fakes, so a test sees the order in which start-up and
// the launch handler reach the kits.

export interface DeviceCall {
  /** "port.operation", e.g. "splashScreen.hide". */
  name: string;
  args: unknown[];
}

type Probe = (call: DeviceCall) => void;

const calls: DeviceCall[] = [];
const probes = new Set<Probe>();

export function recordDeviceCall(name: string, ...args: unknown[]): void {
  const call = { name, args };
  calls.push(call);
  probes.forEach((probe) => probe(call));
}

/** Every call since the last reset, oldest first. */
export function deviceCalls(): readonly DeviceCall[] {
  return calls;
}

export function deviceCallNames(): string[] {
  return calls.map((call) => call.name);
}

/** Runs `probe` at every call, at the moment it happens; returns the unsubscribe. */
export function onDeviceCall(probe: Probe): () => void {
  probes.add(probe);
  return () => probes.delete(probe);
}

export function resetDeviceCalls(): void {
  calls.length = 0;
  probes.clear();
}
