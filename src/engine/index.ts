// The engine's public surface in one place.

export { CircleHitbox, type CircleHitboxOptions } from "./circle-hitbox";
export { GameClock, type Timer } from "./clock";
export { Component, type ComponentOptions, type TouchInfo } from "./component";
export * as curves from "./effects/curves";
export { Effect, type EffectController } from "./effects/effect";
export { MoveEffect } from "./effects/move-effect";
export { OpacityEffect } from "./effects/opacity-effect";
export { RotateEffect } from "./effects/rotate-effect";
export { ScaleEffect } from "./effects/scale-effect";
export { SequenceEffect, type SequenceOptions } from "./effects/sequence-effect";
export { type SizeData, SizeEffect } from "./effects/size-effect";
export { Game, type GameOptions } from "./game";
export { type GameView, type GameViewOptions, mountGameView } from "./game-view";
export { fetchTexture, ImageCache, type TextureLoader } from "./image-cache";
export { RectangleComponent } from "./rectangle-component";
export { Route, RouterComponent } from "./router";
export { SpriteComponent, type SpriteComponentOptions } from "./sprite-component";
export type { PointerKind } from "./touch-router";
