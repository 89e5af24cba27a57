// Names the app writes to a controller or the cloud are shown again on every phone and panel:
// characters that control the terminal or flip the reading direction must not get into them.

// C0 and C1 controls, DEL, the line and paragraph separators, and the bidirectional
// embeddings, overrides and isolates (U+202E shows "abc" as "cba"). Plain direction marks stay.
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/** Whether a name holds a control character or a bidirectional override. */
export function hasForbiddenNameCharacters(name: string): boolean {
  return FORBIDDEN.test(name);
}
