/**
 * The curtain drawn over a scene change: it covers the view by 600 ms, when the scene is replaced,
 * and has uncovered it by 1200 ms, when the overlay goes.
 */
export function TransitionCover() {
  return (
    <div class="transition-cover" aria-hidden="true">
      <div class="transition-curtain transition-curtain-left" />
      <div class="transition-curtain transition-curtain-right" />
    </div>
  );
}
