/** On the phone alerts are the platform's own, so there is nothing to host. */
export function AlertHost() {
  return null;
}
