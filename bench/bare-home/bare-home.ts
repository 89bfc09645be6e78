// The start-up benchmark's baseline: a bare PixiJS page that draws the home background over the
// whole view and marks the moment it is on screen the way the game's home is timed (the task after
// the frame that paints it), built for production like the game.
import { Assets, Sprite, WebGLRenderer } from "pixi.js";

const renderer = new WebGLRenderer();
await renderer.init({
  width: innerWidth,
  height: innerHeight,
  resolution: devicePixelRatio,
  autoDensity: true,
});
document.body.appendChild(renderer.canvas);
const texture = await Assets.load("/assets/images/bg/home_bg.png");
const background = new Sprite(texture);
background.width = innerWidth;
background.height = innerHeight;
renderer.render(background);
performance.mark("home:first-frame");
requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => performance.mark("home:visible");
  channel.port2.postMessage(null);
});
