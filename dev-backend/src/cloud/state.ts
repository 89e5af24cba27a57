// Seeded in-memory data of the cloud stand-in; reset gives the seed again.
export interface CloudState {
  createdAt: number;
}

function seed(): CloudState {
  return { createdAt: Date.now() };
}

export let cloudState: CloudState = seed();

export function resetCloudState(): void {
  cloudState = seed();
}
