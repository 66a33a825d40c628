/**
 * The first stage's shortlist, handed to a feature worker that is already at work on the upload:
 * the worker finds the upload's keypoints and checks the pictures they vote for while the main
 * thread ranks the catalogue, and reads the shortlist only when it needs it. Slot 0 says whether
 * the list is there, slot 1 how long it is, the ids follow. Two workers sharing one upload (one
 * per facing) hand each other the pictures their keypoints voted for the same way.
 */
export type CandidateHandoff = Int32Array;

const READY = 1;

/** An empty handoff with room for `capacity` picture ids. */
export function createHandoff(capacity: number): CandidateHandoff {
  return new Int32Array(new SharedArrayBuffer(4 * (2 + Math.max(0, capacity))));
}

/** Puts the shortlist in (as many ids as fit) and wakes the worker waiting for it. */
export function fillHandoff(handoff: CandidateHandoff, pictureIds: readonly number[]): void {
  const count = Math.min(pictureIds.length, handoff.length - 2);
  for (let i = 0; i < count; i++) handoff[2 + i] = pictureIds[i] ?? 0;
  handoff[1] = count;
  Atomics.store(handoff, 0, READY);
  Atomics.notify(handoff, 0);
}

/** Whether the list is in (a handoff is filled once). */
export function isFilled(handoff: CandidateHandoff): boolean {
  return Atomics.load(handoff, 0) === READY;
}

/** A handoff that already holds `pictureIds`. */
export function readyHandoff(pictureIds: readonly number[]): CandidateHandoff {
  const handoff = createHandoff(pictureIds.length);
  fillHandoff(handoff, pictureIds);
  return handoff;
}

/** What a filled handoff holds (nothing while it is empty). */
export function readHandoff(handoff: CandidateHandoff): number[] {
  return isFilled(handoff) ? Array.from(handoff.subarray(2, 2 + (handoff[1] ?? 0))) : [];
}

/** Waits (blocking this thread, so only in a worker) until the shortlist is there, and reads it. */
export function awaitHandoff(handoff: CandidateHandoff, timeoutMs: number): number[] {
  if (Atomics.wait(handoff, 0, 0, timeoutMs) === "timed-out" && Atomics.load(handoff, 0) !== READY) {
    throw new Error("The shortlist never came");
  }
  return Array.from(handoff.subarray(2, 2 + (handoff[1] ?? 0)));
}
