/// <reference lib="webworker" />
// The unpack worker: checks and inflates picture archives, and decodes their pictures, away from the
// page's thread.
import {
  answerInflate,
  browserPictureProbe,
  type InflateRequest,
  loadInflaterCode,
} from "./archive-inflater";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const probe = browserPictureProbe();
// Started ahead of the archive it is for: the inflater is ready by the time the archive comes.
loadInflaterCode();

scope.onmessage = (event: MessageEvent<InflateRequest>) =>
  answerInflate(event.data, probe, (answer, transfer) => scope.postMessage(answer, transfer));

// Tells the page that the worker loaded and listens.
scope.postMessage({ ready: true });
