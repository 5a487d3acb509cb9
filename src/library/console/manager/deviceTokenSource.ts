/** Answers the push service's device token, or nothing when it has none. */
export type DeviceTokenGetter = () => Promise<string | null | undefined>;

let getter: DeviceTokenGetter = async () => undefined;

/** Sets where the console's "获取" asks for the device token (the app wires the push plugin in). */
export function installDeviceTokenSource(next: DeviceTokenGetter): void {
  getter = next;
}

/** The push service's device token, as the console's info sheet fetches it. */
export function getRegisteredId(): Promise<string | null | undefined> {
  return getter();
}
