// Draws one jigsaw piece over a rectangle: the piece's part of the picture seen through its card
// (filled), or one of the two looks of the empty place waiting for it on the board.
//
// Inputs, in order: floats 0-1 the drawn rectangle's size in logical pixels, floats 2-5 the piece's
// outer rectangle on the picture (top-left x, y, bottom-right x, y, as fractions of its side),
// floats 6-8 the look flags (slot, alternative slot, filled; exactly one is 1.0), sampler 0 the
// whole picture, sampler 1 the piece's card (its shape in the alpha channel).

in vec2 vUV;
out vec4 finalColor;

uniform float uWidth;
uniform float uHeight;
uniform float uOutTopX;
uniform float uOutTopY;
uniform float uOutBottomX;
uniform float uOutBottomY;
uniform float uSlotLook;
uniform float uAltSlotLook;
uniform float uFilledLook;
uniform sampler2D uPicture;
uniform sampler2D uCard;

uniform vec4 uColor;

// The least coverage on a ring of eight points r logical pixels around uv: low along the outline.
float ringMin(vec2 uv, float r) {
  vec2 d = vec2(r / max(uWidth, 1.0), r / max(uHeight, 1.0));
  vec2 e = d * 0.7071;
  float m = texture(uCard, uv + vec2(d.x, 0.0)).a;
  m = min(m, texture(uCard, uv - vec2(d.x, 0.0)).a);
  m = min(m, texture(uCard, uv + vec2(0.0, d.y)).a);
  m = min(m, texture(uCard, uv - vec2(0.0, d.y)).a);
  m = min(m, texture(uCard, uv + e).a);
  m = min(m, texture(uCard, uv - e).a);
  m = min(m, texture(uCard, uv + vec2(e.x, -e.y)).a);
  return min(m, texture(uCard, uv + vec2(-e.x, e.y)).a);
}

void main() {
  vec2 outTop = vec2(uOutTopX, uOutTopY);
  vec2 outBottom = vec2(uOutBottomX, uOutBottomY);
  vec3 picture = texture(uPicture, mix(outTop, outBottom, vUV)).rgb;
  // Neighbouring cards cover the cut with complementary soft alphas; taking half coverage as full
  // makes the two overlap by a hair instead of letting the board show through between them.
  float shape = smoothstep(0.0, 0.5, texture(uCard, vUV).a);
  vec3 rgb = picture;

  if (uFilledLook < 0.5) {
    // The empty place: warm paper with a soft inner shadow and a clear brown outline, so that a child
    // sees where each piece goes; the alternative look lets the picture show through faintly.
    float rim = 1.0 - smoothstep(0.3, 0.85, ringMin(vUV, 1.4));
    // A far smaller copy of the card is a blurred one: low a few pixels in from the outline.
    float shade = 1.0 - smoothstep(0.45, 1.0, texture(uCard, vUV, 3.0).a);
    vec3 paper = vec3(0.965, 0.925, 0.855);
    vec3 empty = mix(paper, mix(paper, picture, 0.4), uAltSlotLook) * (1.0 - 0.12 * shade);
    vec3 outline = vec3(0.62, 0.47, 0.31);
    rgb = mix(empty, outline, rim * 0.9);
  }

  finalColor = vec4(rgb * shape, shape) * uColor;
}
