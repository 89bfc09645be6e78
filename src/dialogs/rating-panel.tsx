/*
 * Draws the rate-us dialog from a RatingState that lives as long as the panel is open. Taps on
 * stars go to the state, whose rating signal then redraws the stars and decides whether the submit
 * button is there. Submitting and closing are also left to the state, which takes the overlay
 * away.
 */
import { lookupText } from "./app-texts";
import { CloseButton } from "./close-button";
import { type OverlayControl, usePanelHolder } from "./overlay-holder";
import { RatingState } from "./rating-state";
import "./dialogs.css";

const art = "/assets/images/review/";
const stars = [1, 2, 3, 4, 5] as const;

/** The rate-us dialog: five stars, and a submit button once at least one is chosen. */
export function RatingPanel({ game }: { game: { overlays: OverlayControl } }) {
  const state = usePanelHolder(() => new RatingState({ overlays: game.overlays }));
  // Reading the signal while rendering subscribes the panel to it. With a rating of 3, stars 1 to
  // 3 are drawn as chosen and 4 and 5 are not; at 0 an empty block takes the submit button's
  // place.
  const rating = state.rating.value;
  return (
    <div class="dlg-box review-box" data-dialog="review">
      <CloseButton onClose={() => void state.close()} />
      <img class="review-picture" src={`${art}pop_rate_us_img.png`} alt="" width={130} height={100} />
      <p class="review-question">{lookupText("key17", "Do you like our games?")}</p>
      <div class="review-stars">
        {stars.map((i) => (
          <button
            key={i}
            type="button"
            class="review-star"
            data-control={`star-${i}`}
            data-chosen={rating >= i ? "1" : "0"}
            aria-label={`${i} stars`}
            onClick={() => state.tapStar(i)}
          >
            <img
              src={`${art}${rating >= i ? "pop_rate_us_star_pre.png" : "pop_rate_us_star_nor.png"}`}
              alt=""
              width={35}
              height={35}
            />
          </button>
        ))}
      </div>
      {rating > 0 ? (
        <button type="button" class="review-submit" data-control="submit" onClick={() => state.submit()}>
          <img src={`${art}pop_btn_submit.png`} alt="Submit" width={140} height={46.67} />
        </button>
      ) : (
        <div class="review-submit" aria-hidden="true" />
      )}
    </div>
  );
}
