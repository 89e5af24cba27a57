// Reads of the stored session token that have not finished yet. Cloud requests wait for them, so
// the header installed from such a read is on them: the first signed-in requests after a start or
// a sign-in would otherwise leave before the header exists.
const pendingTokenReads = new Set<Promise<void>>();

/**
 * Makes cloud requests wait for this read of the stored session token (and for what its reader
 * does with the result in its own continuation) before they take their session header.
 * Returns the read unchanged.
 */
export function trackSessionTokenRead<T>(read: Promise<T>): Promise<T> {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  pendingTokenReads.add(done);
  const settle = () => {
    // One more turn, so the reader's own continuation (which installs the header) runs first.
    void Promise.resolve().then(() => {
      pendingTokenReads.delete(done);
      finish();
    });
  };
  // Subscribed a turn late on purpose: the reader subscribes right after this returns.
  void Promise.resolve().then(() => read.then(settle, settle));
  return read;
}

/** The longest a request waits for pending reads of the stored token; then it goes without. */
export const TOKEN_READ_WAIT_MS = 3000;

/** Settles once no read of the stored token is pending, or after `TOKEN_READ_WAIT_MS`. */
export async function waitForSessionTokenReads(): Promise<void> {
  if (pendingTokenReads.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TOKEN_READ_WAIT_MS);
  });
  const reads = (async () => {
    while (pendingTokenReads.size > 0) await Promise.all([...pendingTokenReads]);
  })();
  await Promise.race([reads, bound]);
  clearTimeout(timer);
}
