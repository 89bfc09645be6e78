// A bare page for looking at the animations frame by frame, and at the game font, in a real browser.
import lottie, { type AnimationItem } from "lottie-web/build/player/lottie_light_canvas";
import "../../../src/app/fonts.css";
import { chineseAppTexts } from "../../fonts/app-texts-zh";

declare global {
  interface Window {
    /** Shows `file` stretched over the stage, stopped at `frame`; `box` limits it to a centred square. */
    showAnimation(file: string, frame: number, box?: number): Promise<void>;
    /** Shows sample texts in the game font; resolves once the faces have loaded. */
    showFonts(): Promise<void>;
  }
}

let current: AnimationItem | null = null;

window.showAnimation = async (file, frame, box) => {
  current?.destroy();
  const stage = document.getElementById("stage") as HTMLElement;
  stage.innerHTML = "";
  const holder = document.createElement("div");
  holder.style.cssText = box
    ? `position:absolute;width:${box}px;height:${box}px;left:calc(50% - ${box / 2}px);top:calc(50% - ${box / 2}px)`
    : "position:absolute;inset:0";
  stage.append(holder);
  const data = await (await fetch(`/assets/lottie/${file}`)).json();
  const item = lottie.loadAnimation({
    container: holder,
    renderer: "canvas",
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: "none", clearCanvas: true },
  });
  current = item;
  await new Promise<void>((resolve) => {
    if (item.isLoaded) resolve();
    else item.addEventListener("DOMLoaded", () => resolve());
  });
  item.goToAndStop(frame, true);
};

window.showFonts = async () => {
  const box = document.getElementById("fonts") as HTMLElement;
  box.style.display = "block";
  const english = [
    "Child Lock",
    "Do you like our games?",
    "save success  ·  0% 42% 100%",
    "Setting  Music  Sound  ON  OFF",
  ];
  for (const text of [
    ...english,
    ...chineseAppTexts.slice(0, 9).map((t) => t),
    chineseAppTexts.slice(9).join(" "),
  ]) {
    const p = document.createElement("p");
    p.textContent = text;
    box.append(p);
  }
  await document.fonts.ready;
};
