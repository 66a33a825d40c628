import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdentificationBloc } from "../../../src/blocs/identification/identification_bloc.ts";
import {
  CancelRequested,
  type GetIdentificationEvent,
  type IdentifyOfflineEvent,
} from "../../../src/blocs/identification/identification_event.ts";
import type { Preparation } from "../../../src/blocs/identification/identification_progress.ts";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationLoading,
  IdentificationNoResult,
  IdentificationUninitialized,
} from "../../../src/blocs/identification/identification_state.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Tank } from "../../../src/models/tank.ts";
import type { AdjustChoice } from "../../../src/platform/adjust_choice.ts";
import type { CompressSettings } from "../../../src/platform/compress_core.ts";
import type { ImageCompressor } from "../../../src/platform/image_compressor.ts";
import type { ImagePicker, PickedPicture, PictureSource } from "../../../src/platform/image_picker.ts";
import type { PictureFrame } from "../../../src/platform/picture_frame.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import type { IdentificationRepository } from "../../../src/repository/identification/identification_repository.ts";
import type { QueueKeepOutcome } from "../../../src/repository/upload_queue/upload_queue_manager.ts";
import {
  identificationReaction,
  maxPictureBytes,
  type PhotoQueue,
  PictureIdentificationFlow,
} from "../../../src/screens/home/picture_identification_flow.ts";
import { keepUnsentPhoto } from "../../../src/screens/home/unsent_photo.ts";

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(undefined));

/** A compressor that "compresses" to a file of a chosen length, or to nothing. */
class SizedCompressor implements ImageCompressor {
  readonly calls: Array<{ source: Blob; targetPath: string; settings: CompressSettings }> = [];
  readonly frames: Array<PictureFrame | undefined> = [];
  /** Holds every compression until it settles, when set. */
  gate: Promise<void> | null = null;
  constructor(
    private readonly files: MemoryTempFiles,
    public outputBytes: number | null,
  ) {}
  async compressAndGetFile(
    source: Blob,
    targetPath: string,
    settings: CompressSettings,
    frame?: PictureFrame,
  ) {
    this.calls.push({ source, targetPath, settings });
    this.frames.push(frame);
    await this.gate;
    if (this.outputBytes === null) return null;
    const blob = new Blob([new Uint8Array(this.outputBytes)], { type: "image/jpeg" });
    await this.files.write(targetPath, blob);
    return blob;
  }
  async makeThumbnail() {
    return null;
  }
}

class ScriptedPicker implements ImagePicker {
  readonly asked: PictureSource[] = [];
  constructor(public answer: PickedPicture | null | Error) {}
  async pick(source: PictureSource) {
    this.asked.push(source);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const picked: PickedPicture = { path: "IMG_0001.jpg", blob: new Blob([Uint8Array.of(1, 2, 3)]) };

/** The queue as the flow sees it: offline or not, and what it was given. */
class FakeQueue implements PhotoQueue {
  readonly kept: Array<{ photo: Blob; takenAt: number }> = [];
  constructor(
    public offline: boolean,
    public outcome: QueueKeepOutcome = "kept",
  ) {}
  async shouldQueue() {
    return this.offline;
  }
  async keep(photo: Blob, takenAt: number) {
    this.kept.push({ photo, takenAt });
    return this.outcome;
  }
}

/**
 * The state holder the flow tells of each step, its requests kept here instead of sent; each
 * preparation it comes to hold is reported.
 */
function stateHolder(onPreparation: (preparation: Preparation) => void = () => {}) {
  const bloc = new IdentificationBloc({} as IdentificationRepository); // never asked: the requests stay here
  const events: Array<GetIdentificationEvent | IdentifyOfflineEvent> = [];
  let preparation = bloc.progress.current.preparation;
  bloc.progress.subscribe(() => {
    if (bloc.progress.current.preparation === preparation) return;
    preparation = bloc.progress.current.preparation;
    onPreparation(preparation);
  });
  const identification = {
    add: (event: GetIdentificationEvent | IdentifyOfflineEvent) => events.push(event),
    send: bloc.send.bind(bloc),
    progress: bloc.progress,
  };
  return { bloc, events, identification };
}

function world(
  outputBytes: number | null,
  {
    shown = true,
    adjust,
    queue,
    offline,
  }: {
    shown?: boolean;
    adjust?: (picture: PickedPicture) => Promise<AdjustChoice>;
    queue?: PhotoQueue;
    offline?: boolean;
  } = {},
) {
  const tempFiles = new MemoryTempFiles();
  const compressor = new SizedCompressor(tempFiles, outputBytes);
  const picker = new ScriptedPicker(picked);
  const messages: string[] = [];
  const preparations: string[] = [];
  const { bloc, events, identification } = stateHolder((preparation) => preparations.push(preparation.kind));
  const flow = new PictureIdentificationFlow({
    identification,
    platform: () => ({ picker, compressor, tempFiles }),
    isShown: () => shown,
    showMessage: (text) => messages.push(text),
    now: () => 1_700_000_000_123.9,
    ...(adjust ? { adjust } : {}),
    ...(queue ? { queue } : {}),
    ...(offline === undefined ? {} : { offline: { available: async () => offline } }),
  });
  return { flow, bloc, tempFiles, compressor, picker, events, messages, preparations };
}

describe("a photo taken without a network", () => {
  it.each<[string, QueueKeepOutcome, string]>([
    ["kept", "kept", "Saved. It will be identified when you are back online."],
    ["refused by a full device", "full", "Not saved: the device storage is full."],
    ["not kept", "failed", "Not saved: the photo could not be kept on this device."],
  ])("is %s in the queue instead of sent, and the user told so", async (_case, outcome, message) => {
    const queue = new FakeQueue(true, outcome);
    const { flow, events, messages, preparations } = world(1000, { queue });
    await flow._sendPictureToServer(picked);
    expect(events).toEqual([]);
    expect(queue.kept.map((kept) => [kept.photo.size, kept.takenAt])).toEqual([[1000, 1_700_000_000_123]]);
    expect(messages).toEqual([message]);
    expect(preparations).toEqual(["preparing", "none"]);
  });

  it.each<[string, QueueKeepOutcome, boolean, string[]]>([
    ["kept, with a domain saved: matched on the device too", "kept", true, []],
    [
      "kept, with no domain saved: only waits",
      "kept",
      false,
      ["Saved. It will be identified when you are back online."],
    ],
    [
      "refused by a full device: not matched either",
      "full",
      true,
      ["Not saved: the device storage is full."],
    ],
  ])("is %s", async (_case, outcome, saved, expected) => {
    const queue = new FakeQueue(true, outcome);
    const { flow, events, messages } = world(1000, { queue, offline: saved });
    await flow._sendPictureToServer(picked);
    expect(queue.kept).toHaveLength(1);
    expect(events.map((event) => [event.kind, event.path])).toEqual(
      saved && outcome === "kept" ? [["identifyOffline", "/tmp/1700000000123.jpg"]] : [],
    );
    expect(messages).toEqual(expected);
  });

  it("goes at once while the device is online, and a photo too big is refused before the queue", async () => {
    const online = new FakeQueue(false);
    const sent = world(1000, { queue: online });
    await sent.flow._sendPictureToServer(picked);
    expect(sent.events.map((event) => event.path)).toEqual(["/tmp/1700000000123.jpg"]);

    const offline = new FakeQueue(true);
    const tooBig = world(maxPictureBytes + 1, { queue: offline });
    await tooBig.flow._sendPictureToServer(picked);
    expect(offline.kept).toEqual([]);
    expect(tooBig.messages).toEqual(["This file is too big"]);
  });

  it("that the upload found unsent is kept from its temporary file; one that cannot be kept shows the failure", async () => {
    const files = new MemoryTempFiles();
    await files.write("/tmp/5.jpg", new Blob([Uint8Array.of(7, 7)]));
    const messages: string[] = [];
    const queue = new FakeQueue(false);
    await keepUnsentPhoto(
      "/tmp/5.jpg",
      "No connection",
      queue,
      files,
      (text) => messages.push(text),
      () => 42,
    );
    expect(queue.kept.map((kept) => [kept.photo.size, kept.takenAt])).toEqual([[2, 42]]);

    await keepUnsentPhoto("/tmp/gone.jpg", "No connection", queue, files, (text) => messages.push(text));
    queue.outcome = "signedOut";
    await keepUnsentPhoto("/tmp/5.jpg", "No connection", queue, files, (text) => messages.push(text));
    expect(messages).toEqual([
      "Saved. It will be identified when you are back online.",
      "No connection",
      "No connection",
    ]);
  });

  it("that the upload found unsent is handed to the device's matcher once kept, and no message is shown", async () => {
    const files = new MemoryTempFiles();
    await files.write("/tmp/5.jpg", new Blob([Uint8Array.of(7, 7)]));
    const messages: string[] = [];
    const taken: string[] = [];
    const queue = new FakeQueue(false);
    const hand = async () => {
      taken.push("matcher");
      return true;
    };
    await keepUnsentPhoto(
      "/tmp/5.jpg",
      "No connection",
      queue,
      files,
      (text) => messages.push(text),
      () => 42,
      hand,
    );
    queue.outcome = "full";
    await keepUnsentPhoto(
      "/tmp/5.jpg",
      "No connection",
      queue,
      files,
      (text) => messages.push(text),
      () => 42,
      hand,
    );
    expect(taken).toEqual(["matcher"]);
    expect(messages).toEqual(["Not saved: the device storage is full."]);
  });
});

describe("_sendPictureToServer", () => {
  it.each([
    [maxPictureBytes, true],
    [maxPictureBytes + 1, false],
  ])("a compressed file of %i bytes is sent: %s", async (bytes, sent) => {
    const { flow, events, messages } = world(bytes);
    await flow._sendPictureToServer(picked);
    expect(events.map((event) => event.path)).toEqual(sent ? ["/tmp/1700000000123.jpg"] : []);
    expect(messages).toEqual(sent ? [] : ["This file is too big"]);
  });

  it("compresses the picked picture into the temporary directory with the upload settings", async () => {
    const { flow, compressor } = world(1000);
    await flow._sendPictureToServer(picked);
    expect(compressor.calls).toHaveLength(1);
    expect(compressor.calls[0]?.source).toBe(picked.blob);
    expect(compressor.calls[0]?.targetPath).toBe("/tmp/1700000000123.jpg");
    expect(compressor.calls[0]?.settings).toEqual({
      format: "jpeg",
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
  });

  it("stops silently when the compressor gives no file", async () => {
    const { flow, events, messages } = world(null);
    await flow._sendPictureToServer(picked);
    expect([events, messages]).toEqual([[], []]);
  });

  it("does not show the message once the page is gone", async () => {
    const { flow, events, messages } = world(maxPictureBytes + 1, { shown: false });
    await flow._sendPictureToServer(picked);
    expect([events, messages]).toEqual([[], []]);
  });

  it("fails, sending nothing, when there is no temporary directory", async () => {
    const { flow, tempFiles, compressor, events } = world(1000);
    tempFiles.directoryError = new Error("no cache directory");
    await expect(flow._sendPictureToServer(picked)).rejects.toThrow("no cache directory");
    expect([compressor.calls, events]).toEqual([[], []]);
  });
});

describe("_openCamera and _openGallery", () => {
  it.each([
    ["_openCamera", "camera"],
    ["_openGallery", "photos"],
  ] as const)("%s asks the picker for the %s and sends the picture", async (operation, source) => {
    const { flow, picker, events } = world(1000);
    await flow[operation]();
    expect(picker.asked).toEqual([source]);
    // The compression and the sending go on after the pick has returned.
    await expect.poll(() => events.length).toBe(1);
  });

  it.each([
    ["a cancelled picker", null],
    ["a refused permission", new Error("User denied access to camera")],
  ])("does nothing after %s", async (_case, answer) => {
    const { flow, picker, compressor, events, messages } = world(1000);
    picker.answer = answer;
    // Nothing is started once the picker has given nothing.
    await flow._openCamera();
    expect([compressor.calls, events, messages]).toEqual([[], [], []]);
  });

  it("logs, and shows nothing, when the compression itself fails", async () => {
    const { flow, tempFiles, events, messages } = world(1000);
    tempFiles.directoryError = new Error("no cache directory");
    await flow._openGallery();
    await expect.poll(() => lines).toContain("ZRBLog: picture not sent: Error: no cache directory");
    expect([events, messages]).toEqual([[], []]);
  });
});

describe("the framing step and the preparation", () => {
  const frame: PictureFrame = { rotation: 90, area: { x: 0.1, y: 0.2, width: 0.5, height: 0.4 } };

  it.each<[string, AdjustChoice, Array<PictureFrame | undefined>, number]>([
    ["the whole photo goes on unframed", { kind: "whole" }, [undefined], 1],
    ["the framed region goes on with its frame", { kind: "framed", frame }, [frame], 1],
    ["a cancelled framing sends nothing", { kind: "cancelled" }, [], 0],
  ])("%s", async (_case, choice, frames, sent) => {
    const shown: PickedPicture[] = [];
    const { flow, compressor, events, messages } = world(1000, {
      adjust: async (picture) => {
        shown.push(picture);
        return choice;
      },
    });
    await flow._openGallery();
    expect(shown).toEqual([picked]);
    // A framing that was not cancelled is compressed and sent after the pick has returned; a
    // cancelled one has ended the pick.
    if (sent > 0) await expect.poll(() => events.length).toBe(sent);
    expect(compressor.frames).toEqual(frames);
    expect(events).toHaveLength(sent);
    expect(messages).toEqual([]);
  });

  it.each([
    ["a file that is sent", 1000, ["preparing", "prepared"]],
    ["a file too big", maxPictureBytes + 1, ["preparing", "none"]],
    ["no file", null, ["preparing", "none"]],
  ])("reports the preparation of %s", async (_case, bytes, reported) => {
    const { flow, preparations } = world(bytes);
    await flow._sendPictureToServer(picked);
    expect(preparations).toEqual(reported);
  });

  it("hands the prepared photo, the file that is sent, to the wait", async () => {
    const photos: Blob[] = [];
    const tempFiles = new MemoryTempFiles();
    const compressor = new SizedCompressor(tempFiles, 1000);
    const { identification } = stateHolder((preparation) => {
      if (preparation.kind === "prepared") photos.push(preparation.photo);
    });
    const flow = new PictureIdentificationFlow({
      identification,
      platform: () => ({ picker: new ScriptedPicker(picked), compressor, tempFiles }),
      isShown: () => true,
      showMessage: () => {},
      now: () => 1,
    });
    await flow._sendPictureToServer(picked, frame);
    expect(photos).toEqual([tempFiles.files.get("/tmp/1.jpg")]);
  });

  it("a preparation cancelled before the compression ends sends nothing; the next one goes", async () => {
    const { flow, bloc, compressor, events, preparations } = world(1000);
    let release = () => {};
    compressor.gate = new Promise((resolve) => {
      release = resolve;
    });
    // The preparation is counted before the compression is even asked for.
    const first = flow._sendPictureToServer(picked, frame);
    expect(bloc.progress.current.preparing).toBe(1);
    bloc.send(new CancelRequested());
    release();
    await first;
    expect(events).toEqual([]);
    expect(preparations).toEqual(["preparing", "none"]);
    expect(bloc.progress.current.preparing).toBe(0);
    await flow._sendPictureToServer(picked);
    expect(events).toHaveLength(1);
  });

  it("says so when a framed region could not be prepared", async () => {
    const { flow, events, messages } = world(null);
    await flow._sendPictureToServer(picked, frame);
    expect(events).toEqual([]);
    expect(messages).toEqual(["This photo could not be prepared. Choose another one."]);
  });
});

describe("identificationReaction", () => {
  const tank = new Tank({ id: 5, description: "d", probability: 0.8 });
  it.each([
    ["loaded with a tank", new IdentificationLoaded(tank), { kind: "openTank", tank }],
    ["loaded without one", new IdentificationLoaded(null), null],
    ["no result", new IdentificationNoResult(), { kind: "message", text: "No result found" }],
    ["an error", new IdentificationError("Limit reached"), { kind: "message", text: "Limit reached" }],
    [
      "a photo no network carried",
      new IdentificationError("No connection", "/tmp/5.jpg"),
      { kind: "queue", path: "/tmp/5.jpg", text: "No connection" },
    ],
    ["loading", new IdentificationLoading(), null],
    ["uninitialised", new IdentificationUninitialized(), null],
  ])("%s", (_case, state, reaction) => {
    expect(identificationReaction(state)).toEqual(reaction);
  });
});
