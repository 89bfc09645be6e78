import "./access.css";

/**
 * The scene-change curtain for players who asked for less motion: the page colour fades in, covers the
 * view while the scene is replaced at 600 ms, and fades out by 1200 ms, when the overlay goes.
 */
export function CalmCurtain() {
  return <div class="calm-curtain" />;
}
