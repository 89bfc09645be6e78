import { signal } from "@preact/signals";
import { reportUiOpen } from "../host/analytics";
import { guardError } from "../host/error-reporting";
import { HostMethod } from "../host/host-methods";
import { OverlayName } from "../scenes/overlay-name";
import { channelHost, type PanelHost } from "./host-calls";
import type { OverlayControl, PanelHolder } from "./overlay-holder";
import { gameReviewSources, type ReviewSources } from "./review-policy";

/** What the rate-us dialog is built from; host, review sources and error guard default to the game's own. */
export interface RatingStateOptions {
  overlays: OverlayControl;
  host?: PanelHost;
  sources?: ReviewSources;
  reportError?: (error: unknown) => void;
}

/** State of the rate-us dialog: the chosen rating, 0 (none) to 5 stars. */
export class RatingState implements PanelHolder {
  readonly rating = signal(0);
  private readonly overlays: OverlayControl;
  private readonly host: PanelHost;
  private readonly sources: ReviewSources;
  private readonly reportError: (error: unknown) => void;

  constructor(options: RatingStateOptions) {
    this.overlays = options.overlays;
    this.host = options.host ?? channelHost;
    this.sources = options.sources ?? gameReviewSources;
    this.reportError = options.reportError ?? guardError;
  }

  start(): void {
    reportUiOpen("review_page");
  }

  /** A tap on star i (1 to 5). */
  tapStar(i: number): void {
    if (Number.isInteger(i) && i >= 1 && i <= 5) this.rating.value = i;
  }

  /**
   * Sends the rating: it is remembered for this app version; four or five stars go to the store's
   * rating, fewer open the feedback dialog.
   */
  submit(): void {
    const rating = this.rating.value;
    if (rating <= 0) return;
    this.removeSelf();
    this.sources.appVersion().then(
      (version) => this.sources.prefs().setReviewOkStatus(version, 1),
      (error: unknown) => this.reportError(error),
    );
    if (rating > 3) this.host.notify(HostMethod.storeRating);
    else if (!this.overlays.isActive(OverlayName.feedback)) this.overlays.add(OverlayName.feedback);
  }

  /** The close button: counts one more refusal and when it happened, then closes. */
  async close(): Promise<void> {
    try {
      const version = await this.sources.appVersion();
      const prefs = this.sources.prefs();
      const deny = prefs.reviewDenyStatus(version);
      if (deny === 0 || deny === 1) prefs.setReviewDenyStatus(version, deny + 1);
      prefs.setReviewTime(version, this.sources.now());
    } catch (error) {
      this.reportError(error);
    } finally {
      // Even without the app version the parent must be able to close the dialog.
      this.removeSelf();
    }
  }

  private removeSelf(): void {
    if (this.overlays.isActive(OverlayName.review)) this.overlays.remove(OverlayName.review);
  }
}
