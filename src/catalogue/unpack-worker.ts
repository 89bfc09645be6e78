/// <reference lib="webworker" />
// The unpack worker: checks and inflates picture archives away from the page's thread.
import {
  browserPictureProbe,
  entryBuffers,
  type InflateAnswer,
  type InflateRequest,
  inflateAndProbe,
} from "./archive-inflater";
import { UnpackError } from "./unpack-rules";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const probe = browserPictureProbe();

scope.onmessage = async (event: MessageEvent<InflateRequest>) => {
  const { id, bytes, limits } = event.data;
  let answer: InflateAnswer;
  let transfer: ArrayBuffer[] = [];
  try {
    const entries = await inflateAndProbe(bytes, limits, probe);
    answer = { id, ok: true, entries };
    transfer = entryBuffers(entries);
  } catch (error) {
    answer = {
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      unpackError: error instanceof UnpackError,
    };
  }
  scope.postMessage(answer, transfer);
};

// Tells the page that the worker loaded and listens.
scope.postMessage({ ready: true });
