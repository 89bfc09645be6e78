/*
 * Takes a hand-made host's pickImage answer through to the Blob the game receives, or to the null
 * or error that takes its place, without a real WebView or file chooser.
 */
import { describe, expect, it } from "vitest";
import { HostTransportError } from "../host/host-transport";
import type { PlatformRequests } from "../host/platform-requests";
import { pickedImageBlob, pickPhoto } from "./photo-picker";

function host(pickImage: PlatformRequests["pickImage"]): PlatformRequests {
  return {
    closeScreen: async () => {},
    saveToGallery: async () => false,
    lockLandscape: async () => true,
    pickImage,
  };
}

describe("picking a photo inside the Android host", () => {
  it("turns the host's base64 answer into the picked file", async () => {
    const file = await pickPhoto(host(async () => ({ imageBase64: "/9j/4A==", mimeType: "image/jpeg" })));
    expect(file?.type).toBe("image/jpeg");
    // The characters "/9j/" decode to 0xff 0xd8 0xff and "4A==" to the single byte 0xe0, so four
    // bytes are expected.
    expect([...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      0xff, 0xd8, 0xff, 0xe0,
    ]);
  });

  it("answers null when the parent backed out", async () => {
    expect(await pickPhoto(host(async () => null))).toBeNull();
  });

  it("reads an answer that is not base64 as an empty file, which the game then calls unreadable", async () => {
    // "%" is outside the base64 alphabet, so atob throws and a zero-length array takes the place
    // of the bytes.
    expect(pickedImageBlob({ imageBase64: "%%% not base64", mimeType: "image/png" }).size).toBe(0);
  });

  it("passes on a host failure other than a missing method", async () => {
    // Only the code "not_implemented" sends pickPhoto to the file chooser; "failed" must be
    // rethrown unchanged.
    const failing = host(async () => Promise.reject(new HostTransportError("failed", "picker crashed")));
    await expect(pickPhoto(failing)).rejects.toMatchObject({ code: "failed" });
  });
});
