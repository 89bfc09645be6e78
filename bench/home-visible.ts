// What the child sees first: the moment home is on screen with the launch screen gone. Both the game
// and the bare page are timed the same way: once what shows home has been drawn (the launch screen
// taken away, the bare page's render), the frame that paints it, then the task after that paint.

/** Mark left on the page's timeline when home is first visible. */
export const homeVisibleMark = "home:visible";

/**
 * Runs in the page before its own scripts (an init script): marks `home:visible` after the frame
 * that first paints the page without its launch screen. A removal made inside an animation frame is
 * painted by that frame; one made in any other task by the next one. Kept as text: the bench's own
 * compiler would wrap a function's inner names in a helper the page does not have.
 */
export const markHomeVisible = `(() => {
  // From a frame's first callback until the task after that frame's paint: a removal made meanwhile,
  // in a callback or in what it set off, is painted by that frame.
  let inFrame = false;
  const frameOver = new MessageChannel();
  frameOver.port1.onmessage = () => {
    inFrame = false;
  };
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    original((time) => {
      if (!inFrame) frameOver.port2.postMessage(null);
      inFrame = true;
      callback(time);
    });
  const afterPaint = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.mark("${homeVisibleMark}");
    channel.port2.postMessage(null);
  };
  let seen = false;
  const watch = new MutationObserver(() => {
    const launch = document.getElementById("launch");
    if (launch) seen = true;
    if (!seen || launch) return;
    watch.disconnect();
    if (inFrame) afterPaint();
    else original(afterPaint);
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;
