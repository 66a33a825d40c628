import { describe, expect, it } from "vitest";
import {
  buildVoteTables,
  entryBytesFor,
  KeypointVotes,
  readEntry,
  writeEntry,
} from "../src/detector/keypoint_votes.ts";
import { type LocalFeatures, ORB_BYTES } from "../src/detector/local_features.ts";
import { packReferences } from "../src/detector/reference_pack.ts";

/** A deterministic generator, so every run builds the same descriptors. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const KEYPOINTS = 500;

function features(descriptors: Uint8Array): LocalFeatures {
  const count = descriptors.length / ORB_BYTES;
  return { width: 640, height: 480, points: new Float32Array(count * 2), descriptors };
}

function randomDescriptors(count: number, next: () => number): Uint8Array {
  return Uint8Array.from({ length: count * ORB_BYTES }, () => Math.floor(next() * 256));
}

/** `pictures` pictures of random descriptors, ids from 1. */
function catalogueOf(pictures: number): { votes: KeypointVotes; descriptors: Map<number, Uint8Array> } {
  const next = random(7);
  const votes = new KeypointVotes();
  const descriptors = new Map<number, Uint8Array>();
  for (let id = 1; id <= pictures; id++) {
    const own = randomDescriptors(KEYPOINTS, next);
    descriptors.set(id, own);
    votes.set(id, features(own));
  }
  return { votes, descriptors };
}

/** A photo of `picture`: `seen` of its keypoints with `flips` bits changed each, among unrelated ones. */
function photoOf(picture: Uint8Array, seen: number, flips: number, unrelated: number): LocalFeatures {
  const next = random(99);
  const out = new Uint8Array((seen + unrelated) * ORB_BYTES);
  for (let k = 0; k < seen; k++) {
    const source = Math.floor(next() * KEYPOINTS);
    out.set(picture.subarray(source * ORB_BYTES, (source + 1) * ORB_BYTES), k * ORB_BYTES);
    for (let f = 0; f < flips; f++) {
      const bit = Math.floor(next() * ORB_BYTES * 8);
      const at = k * ORB_BYTES + (bit >>> 3);
      out[at] = (out[at] ?? 0) ^ (1 << (bit & 7));
    }
  }
  out.set(randomDescriptors(unrelated, next), seen * ORB_BYTES);
  return features(out);
}

describe("keypoint votes", () => {
  const sizes = [80, 800].map((pictures) => ({ pictures, ...catalogueOf(pictures) }));

  it.each(sizes)("find the photographed picture first among $pictures", ({ votes, descriptors }) => {
    const target = 37;
    const query = photoOf(descriptors.get(target) ?? new Uint8Array(0), 300, 24, 700);
    expect(votes.candidates(query, 2)[0]).toBe(target);
  });

  it("compare a query with about as many references in a catalogue ten times larger", () => {
    const [small, large] = sizes.map(({ votes, descriptors }) => {
      votes.candidates(photoOf(descriptors.get(37) ?? new Uint8Array(0), 300, 24, 700), 2);
      return votes.lastComparisons;
    });
    expect(small).toBeGreaterThan(0);
    expect(large).toBeLessThan(2 * (small ?? 0));
  });

  it("find a picture added after the first queries, and forget a deleted one", () => {
    const { votes, descriptors } = catalogueOf(80);
    const first = descriptors.get(5) ?? new Uint8Array(0);
    expect(votes.candidates(photoOf(first, 300, 24, 700), 1)).toEqual([5]);
    const added = randomDescriptors(KEYPOINTS, random(1234));
    votes.set(81, features(added));
    expect(votes.candidates(photoOf(added, 300, 24, 700), 1)).toEqual([81]);
    votes.delete(81);
    expect(votes.candidates(photoOf(added, 300, 24, 700), 1)).toEqual([]);
  });
});

describe("vote-table entries", () => {
  it.each([
    [3, [0, 1, 255, 256, 65_535, 65_536, 0xabcdef, 2 ** 24 - 1]],
    [4, [0, 2 ** 24 - 1, 2 ** 24, 0x7abcdef1, 2 ** 32 - 1]],
  ] as const)("of %i bytes give back every keypoint index they can hold", (bytes, values) => {
    const entries = new Uint8Array(bytes * values.length);
    for (const [e, value] of values.entries()) writeEntry(entries, bytes, e, value);
    expect(values.map((_, e) => readEntry(entries, bytes, e))).toEqual(values);
  });

  it("take four bytes only past the keypoints three can number", () => {
    expect([entryBytesFor(4_700_000), entryBytesFor(2 ** 24), entryBytesFor(2 ** 24 + 1)]).toEqual([3, 3, 4]);
  });

  it("vote the same whichever width they are stored in", () => {
    const next = random(21);
    const pictures = Array.from({ length: 40 }, (_, i) => ({
      pictureId: i + 1,
      features: features(randomDescriptors(KEYPOINTS, next)),
    }));
    const pack = packReferences(pictures);
    const query = photoOf(pictures[12]?.features.descriptors ?? new Uint8Array(0), 300, 24, 700);
    const [narrow, wide] = ([3, 4] as const).map((bytes) => {
      const tables = buildVoteTables(pack, bytes);
      expect(tables.entries[0]?.length).toBe(bytes * pictures.length * KEYPOINTS);
      expect(tables.starts[0]?.length).toBe(bytes * (2 ** tables.keyBits + 1));
      return KeypointVotes.over(pack, tables).candidates(query, 5);
    });
    expect(narrow?.[0]).toBe(13);
    expect(narrow).toEqual(wide);
  });
});
