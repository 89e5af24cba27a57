// Seeded in-memory data of the simulated controllers; reset gives the seed again.
export interface ControllerState {
  createdAt: number;
}

function seed(): ControllerState {
  return { createdAt: Date.now() };
}

export let controllerState: ControllerState = seed();

export function resetControllerState(): void {
  controllerState = seed();
}
