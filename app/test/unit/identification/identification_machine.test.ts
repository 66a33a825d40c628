/*
 * Checks the identification's transition function as plain data: a progress value and an event go
 * in, the next progress and a list of effects come out, with no state holder or network around it.
 * The fixtures are hand-made progress values laid over initialProgress. The first table sends one
 * event into a fixture and compares the stage that stageOf derives and the effects in order. The
 * second sends a cancel and looks at the given-up and dropped marks, which the stage alone does
 * not show. The last test covers events that must change nothing.
 */
import { describe, expect, it } from "vitest";
import {
  CancelRequested,
  FramingCancelled,
  FramingChosen,
  NoPicture,
  PhotoPrepared,
  PictureReceived,
  PictureRequested,
  PreparationEnded,
  PreparationStarted,
  type ProgressEvent,
  RequestAnswered,
  RequestFailed,
  RequestStarted,
  UploadProgressed,
} from "../../../src/blocs/identification/identification_event.ts";
import {
  type IdentificationEffect,
  transition,
} from "../../../src/blocs/identification/identification_machine.ts";
import {
  type IdentificationProgress,
  initialProgress,
  isDropped,
  isGivenUp,
  type RunningRequest,
  stageOf,
} from "../../../src/blocs/identification/identification_progress.ts";
import type { IdentificationStage } from "../../../src/blocs/identification/identification_stage.ts";
import { Tank } from "../../../src/models/tank.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";

/**
 * One shared instance serves both the fixtures and the expected stages. Its content is not read by
 * these tests.
 */
const photo = new Blob([Uint8Array.of(1, 2, 3)], { type: "image/jpeg" });
const tank = new Tank({ id: 4, description: "d", probability: 75 });
const path = "/tmp/1.jpg";

/**
 * The spread is shallow: a nested value such as step or request replaces the initial one whole, so
 * it has to be given complete.
 */
const at = (change: Partial<IdentificationProgress>): IdentificationProgress => ({
  ...initialProgress,
  ...change,
});
/**
 * The cancelled flag is kept apart from the stage because a request that was given up keeps its
 * stage until its end arrives.
 */
const running = (stage: RunningRequest["stage"], cancelled = false): RunningRequest => ({
  stage,
  path,
  cancelled,
});

// One picture along its road, and a few moments where two overlap.
const idle = initialProgress;
/**
 * The step repeats the number of the attempt it belongs to, and an event has to carry the same
 * number to count: PictureReceived(1, true) moves this on to framing, PictureReceived(2, true) is
 * ignored.
 */
const picking = at({ attempts: 1, step: { kind: "picking", attempt: 1, source: "camera" } });
const framing = at({ attempts: 1, step: { kind: "framing", attempt: 1 } });
/**
 * preparations numbers the preparations begun, while preparing tells how many are still under way,
 * so the two part once one has ended.
 */
const preparing = at({ preparations: 1, preparing: 1, preparation: { kind: "preparing" } });
/**
 * The moment between the end of the preparation and the start of its request. After PhotoPrepared
 * the table expects it as an uploading stage with an idle upload inside.
 */
const handedOver = at({ preparations: 1, preparation: { kind: "prepared", photo } });
/**
 * Nothing is sent yet and the total is unknown until the first progress report, hence null and not
 * 0.
 */
const started = { ...handedOver, request: running({ kind: "uploading", sent: 0, total: null }) };
/**
 * 420 of 1000 is short of the total, so this still counts as uploading; a report of 1000 of 1000
 * turns it into identifying.
 */
const uploading = { ...handedOver, request: running({ kind: "uploading", sent: 420, total: 1000 }) };
/**
 * The preparation stays prepared while the request runs, which is where the stage gets its photo
 * from.
 */
const identifying = { ...handedOver, request: running({ kind: "identifying" }) };
/**
 * The step is already cancelled and no preparation holds a photo, yet the request still runs with
 * its flag set. The stage therefore stays identifying with a null photo, and becomes cancelled
 * when the request ends.
 */
const givenUp = at({
  preparations: 1,
  request: running({ kind: "identifying" }, true),
  step: { kind: "cancelled" },
});
const answered = at({ preparations: 1, step: { kind: "answered", tank } });
const pickingAgain = at({ attempts: 1, step: { kind: "picking", attempt: 1, source: "photos" } });
/**
 * The second preparation has taken the place of the first one's prepared photo while the first
 * one's request still runs. When it fails or is cancelled, the stage falls back to identifying
 * with a null photo.
 */
const preparingOverRequest = {
  ...identifying,
  preparations: 2,
  preparing: 1,
  preparation: { kind: "preparing" } as const,
};
/**
 * Preparation 1 and attempt 2 overlap here. Their numbers come from separate counters, so they say
 * nothing about each other.
 */
const preparingWhilePicking = {
  ...preparing,
  attempts: 2,
  step: { kind: "picking", attempt: 2, source: "camera" } as const,
};
/**
 * The same overlap with a request in place of the preparation: its answer has to be published
 * without taking the picking step away.
 */
const answerWhilePicking = {
  ...identifying,
  attempts: 2,
  step: { kind: "picking", attempt: 2, source: "camera" } as const,
};
/**
 * givenUpTo has reached attempt 1, the last one begun, so an event that still carries 1 comes too
 * late and leaves the cancelled stage as it is.
 */
const cancelledPicking = at({ attempts: 1, givenUpTo: 1, step: { kind: "cancelled" } });
/**
 * Giving up a framing and giving up a pick are represented by the same progress, so one value
 * serves both late events.
 */
const cancelledFraming = cancelledPicking;

/**
 * Flattens an effect to a string that a row can list. A published state shows its name without its
 * data: an error with the message "Limit reached" still reads "publish IdentificationError", so
 * messages are not compared here.
 */
const describeEffect = (effect: IdentificationEffect) =>
  effect.kind === "publish" ? `publish ${String(effect.state)}` : effect.kind;

const idleStage: IdentificationStage = { kind: "idle" };
const cancelled: IdentificationStage = { kind: "cancelled" };

describe("the identification's transitions", () => {
  // A row holds its name, the progress before, the event, the expected stage and the expected
  // effects. Stage and published state are separate results: a TypeError gives the stage failed
  // but publishes IdentificationUninitialized, a CustomException with just a message gives failed
  // and IdentificationError, and one with code 404 gives noResult. A cancel takes one thing at a
  // time, a preparation before a request, and asks for an abort when it gives up a running
  // request.
  it.each<[string, IdentificationProgress, ProgressEvent, IdentificationStage, string[]]>([
    // The road of one picture.
    [
      "idle, a source chosen",
      idle,
      new PictureRequested("camera"),
      { kind: "picking", attempt: 1, source: "camera" },
      [],
    ],
    [
      "picking, a picture to frame",
      picking,
      new PictureReceived(1, true),
      { kind: "framing", attempt: 1 },
      [],
    ],
    ["picking, a picture that goes on whole", picking, new PictureReceived(1, false), idleStage, []],
    ["picking, no picture", picking, new NoPicture(1), idleStage, []],
    ["framing, framed", framing, new FramingChosen(1), idleStage, []],
    ["framing, left without a choice", framing, new FramingCancelled(1), cancelled, []],
    ["idle, a preparation begins", idle, new PreparationStarted(), { kind: "preparing" }, []],
    [
      "preparing, the photo ready",
      preparing,
      new PhotoPrepared(photo),
      { kind: "uploading", upload: idleStage, photo },
      [],
    ],
    ["preparing, kept for later", preparing, new PreparationEnded("queued"), { kind: "queued" }, []],
    ["preparing, too big or unreadable", preparing, new PreparationEnded("failed"), { kind: "failed" }, []],
    [
      "handed over, its request begins",
      handedOver,
      new RequestStarted(path),
      { kind: "uploading", upload: { kind: "uploading", sent: 0, total: null }, photo },
      ["publish IdentificationLoading"],
    ],
    [
      "uploading, a share sent",
      started,
      new UploadProgressed(420, 1000),
      { kind: "uploading", upload: { kind: "uploading", sent: 420, total: 1000 }, photo },
      [],
    ],
    ["uploading, all sent", uploading, new UploadProgressed(1000, 1000), { kind: "identifying", photo }, []],
    [
      "identifying, an item",
      identifying,
      new RequestAnswered(tank),
      { kind: "answered", tank },
      ["publish IdentificationLoaded"],
    ],
    [
      "identifying, an unreadable answer",
      identifying,
      new RequestAnswered(null),
      { kind: "answered", tank: null },
      ["publish IdentificationLoaded"],
    ],
    [
      "identifying, a 404",
      identifying,
      new RequestFailed(new CustomException("Nothing like it", 404)),
      { kind: "noResult" },
      ["publish IdentificationNoResult"],
    ],
    [
      "identifying, refused with a message",
      identifying,
      new RequestFailed(new CustomException("Limit reached")),
      { kind: "failed" },
      ["publish IdentificationError"],
    ],
    [
      "identifying, any other error",
      identifying,
      new RequestFailed(new TypeError("x")),
      { kind: "failed" },
      ["publish IdentificationUninitialized"],
    ],

    // Cancel in each stage.
    ["idle, cancel", idle, new CancelRequested(), idleStage, []],
    ["picking, cancel", picking, new CancelRequested(), cancelled, []],
    ["framing, cancel", framing, new CancelRequested(), cancelled, []],
    ["preparing, cancel", preparing, new CancelRequested(), cancelled, []],
    // Its request is already queued behind the state holder's: it still runs.
    ["handed over, cancel", handedOver, new CancelRequested(), cancelled, []],
    // The wait stays, without its photo, until the aborted request has ended.
    [
      "uploading, cancel",
      uploading,
      new CancelRequested(),
      { kind: "uploading", upload: { kind: "uploading", sent: 420, total: 1000 }, photo: null },
      ["abort"],
    ],
    [
      "identifying, cancel",
      identifying,
      new CancelRequested(),
      { kind: "identifying", photo: null },
      ["abort"],
    ],
    [
      "a request given up, cancel again",
      givenUp,
      new CancelRequested(),
      { kind: "identifying", photo: null },
      [],
    ],
    ["answered, cancel", answered, new CancelRequested(), { kind: "answered", tank }, []],

    // What comes after a cancel is ignored.
    ["a late answer", givenUp, new RequestAnswered(tank), cancelled, ["publish IdentificationUninitialized"]],
    [
      "a late refusal",
      givenUp,
      new RequestFailed(new CustomException("Limit reached")),
      cancelled,
      ["publish IdentificationUninitialized"],
    ],
    [
      "a late share sent",
      givenUp,
      new UploadProgressed(1000, 1000),
      { kind: "identifying", photo: null },
      [],
    ],
    ["a late picture", cancelledPicking, new PictureReceived(1, true), cancelled, []],
    ["a late framing", cancelledFraming, new FramingChosen(1), cancelled, []],

    // Two pictures at once.
    [
      "a second source chosen replaces the step in front",
      pickingAgain,
      new PictureRequested("camera"),
      { kind: "picking", attempt: 2, source: "camera" },
      [],
    ],
    [
      "a photo prepared over a request shows the request again",
      preparingOverRequest,
      new PreparationEnded("failed"),
      { kind: "identifying", photo: null },
      [],
    ],
    [
      "cancel drops the preparation before the request",
      preparingOverRequest,
      new CancelRequested(),
      { kind: "identifying", photo: null },
      [],
    ],
    [
      "cancel drops the preparation, not the picture being picked",
      preparingWhilePicking,
      new CancelRequested(),
      { kind: "picking", attempt: 2, source: "camera" },
      [],
    ],
    [
      "an answer leaves the picture being picked in front",
      answerWhilePicking,
      new RequestAnswered(tank),
      { kind: "picking", attempt: 2, source: "camera" },
      ["publish IdentificationLoaded"],
    ],
  ])("%s", (_case, from, event, stage, effects) => {
    const next = transition(from, event);
    // The stage is compared and not the whole progress, so a row does not pin the counters behind
    // it.
    expect(stageOf(next.progress)).toEqual(stage);
    // An empty list is a claim as well: cancelling a request that was already given up must not
    // abort it a second time.
    expect(next.effects.map(describeEffect)).toEqual(effects);
  });

  // The function in each row checks the progress left by a cancel; its number is that of an
  // attempt or a preparation. With preparingWhilePicking the cancel takes the preparation, so
  // attempt 2 must not count as given up. In the last row a preparation begun after the cancel
  // gets number 2 and must not be dropped with number 1.
  it.each<[string, IdentificationProgress, (progress: IdentificationProgress) => boolean]>([
    ["a picture being picked is given up", picking, (progress) => isGivenUp(progress, 1)],
    ["a picture being framed is given up", framing, (progress) => isGivenUp(progress, 1)],
    ["the preparation under way is dropped", preparing, (progress) => isDropped(progress, 1)],
    ["both preparations under way are dropped", preparingOverRequest, (progress) => isDropped(progress, 2)],
    ["the picture being picked is kept", preparingWhilePicking, (progress) => !isGivenUp(progress, 2)],
    [
      "a request under way is marked given up",
      identifying,
      (progress) => progress.request?.cancelled === true,
    ],
    [
      "a preparation after the cancel goes on",
      preparing,
      (progress) => !isDropped(transition(progress, new PreparationStarted()).progress, 2),
    ],
  ])("cancel: %s", (_case, from, holds) => {
    expect(holds(transition(from, new CancelRequested()).progress)).toBe(true);
  });

  it("ignores a step of a picture that is no longer in front, and a request's end when none runs", () => {
    // The first event carries attempt 2 while attempt 1 is in front. The second has the right
    // number but reports on a pick while the step is a framing. The last two concern a request
    // although none runs.
    for (const [from, event] of [
      [picking, new PictureReceived(2, true)],
      [framing, new NoPicture(1)],
      [idle, new RequestAnswered(tank)],
      [idle, new UploadProgressed(1, 2)],
    ] as const) {
      // The whole progress has to come back equal, not just its stage, so that a stray event
      // cannot leave a counter or mark changed.
      expect(transition(from, event)).toEqual({ progress: from, effects: [] });
    }
  });
});
