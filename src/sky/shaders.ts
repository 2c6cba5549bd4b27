// The sky's own GLSL. The star vertex stage evaluates the same closed-form model as `starState` (stars.ts), and
// both streak kinds share one construction, switched by SEGMENT. Interpolated values are clamped before any power,
// since one NaN pixel would be smeared over the whole frame by the bloom pass.

const burstMotion = /* glsl */ `
vec3 burstPos(vec3 dir, float speed, float t, float g) {
  float time = max(t, 0.0);
  float reach = speed * 0.55 * (1.0 - exp(-time / 0.55));
  return vec3(dir.x * reach, dir.y * reach - 0.5 * g * time * time, dir.z * reach);
}
`;

/** Places the streak rectangle between head and tail in pixels; shared by burst stars and segments. */
const streakPlacement = /* glsl */ `
uniform vec2 uRes;
varying vec2 vCorner;
varying float vAspect;
varying float vSeed;
varying float vLen2;
varying vec3 vColor;

bool placeStreak(vec3 head, vec3 tail, float width, float widen, float seed, vec3 color, bool haze) {
  vec4 hv = viewMatrix * vec4(head, 1.0);
  if (hv.z > -0.05) return false;
  vec4 hc = projectionMatrix * hv;
  vec2 hp = (hc.xy / hc.w * 0.5 + 0.5) * uRes;
  vec2 tp = hp;
  vec4 tv = viewMatrix * vec4(tail, 1.0);
  if (tv.z < -0.05) {
    vec4 tc = projectionMatrix * tv;
    tp = (tc.xy / tc.w * 0.5 + 0.5) * uRes;
  }
  vec2 d = hp - tp;
  float len = length(d);
  vec2 dir = len > 0.5 ? d / len : vec2(1.0, 0.0);
  float capped = min(len, 0.5 * max(uRes.x, uRes.y));
  tp = hp - dir * capped;
  float dist = -hv.z;
  float vp = uRes.y / 920.0;
  float bead = 0.5 * max(max(1.0, 1.6 * vp), width * 320.0 * vp / max(0.1, dist));
  float H = widen * bead;
  float L = max(H, capped * 0.5 + H);
  vec2 mid = (hp + tp) * 0.5;
  vec2 perp = vec2(-dir.y, dir.x);
  vec2 px = mid + dir * position.x * L + perp * position.y * H;
  vec2 ndc = px / uRes * 2.0 - 1.0;
  gl_Position = vec4(ndc * hc.w, hc.z, hc.w);
  vCorner = position.xy;
  vAspect = L / max(0.001, H);
  vSeed = seed;
  vLen2 = 2.0 * L;
  float h = haze ? exp(-max(0.0, dist - 150.0) * 0.0011) : 1.0;
  vColor = color * h;
  return true;
}
`;

/**
 * Recomputes a star's flight from the burst's age, with no state carried between frames: the head
 * is starPos at te, the tail starPos at te − trail. With a 2 s lifetime, stars die between 1.36 s
 * and 2 s depending on jitter. A splitting star is hidden from branchAt on, when its children
 * appear at the point it had reached. The trail is at most 0.75 of a star's own age, so a child's
 * tail cannot reach back before the split. The two wind formulas both give 0.3 at 0.6 s, so the
 * drift has no jump. Hidden stars are moved outside the clip volume.
 */
export const starVertex = /* glsl */ `
attribute vec3 aDir;
attribute float aSpeed;
attribute float aJitter;
attribute vec3 aPDir;
attribute float aPSpeed;
attribute float aBranch;
attribute float aChild;
// One row of texels per burst (starBatches.ts writes them); the six vertices of each quad belong to one burst.
uniform highp sampler2D uBursts;
uniform int uFirst;
float bAge;
vec3 bCentre;
vec3 bColor;
vec3 bChildColor;
float bSpread;
float bGravity;
float bLifetime;
float bBranchScale;
float bSizeBase;
float bScale;
float bWindSpeed;
float bWindDir;
float bWobbleAmp;
float bWobbleFreq;
float bSpin;
float bFlickerRate;
float bFlickerDuty;
float bTrailTime;
float bGain;
void readBurst() {
  int row = uFirst + gl_VertexID / 6;
  vec4 t0 = texelFetch(uBursts, ivec2(0, row), 0);
  vec4 t1 = texelFetch(uBursts, ivec2(1, row), 0);
  vec4 t2 = texelFetch(uBursts, ivec2(2, row), 0);
  vec4 t3 = texelFetch(uBursts, ivec2(3, row), 0);
  vec4 t4 = texelFetch(uBursts, ivec2(4, row), 0);
  vec4 t5 = texelFetch(uBursts, ivec2(5, row), 0);
  vec4 t6 = texelFetch(uBursts, ivec2(6, row), 0);
  bCentre = t0.xyz;
  bAge = t0.w;
  bColor = t1.rgb;
  bSpread = t1.w;
  bChildColor = t2.rgb;
  bGravity = t2.w;
  bLifetime = t3.x;
  bBranchScale = t3.y;
  bSizeBase = t3.z;
  bScale = t3.w;
  bWindSpeed = t4.x;
  bWindDir = t4.y;
  bWobbleAmp = t4.z;
  bWobbleFreq = t4.w;
  bSpin = t5.x;
  bFlickerRate = t5.y;
  bFlickerDuty = t5.z;
  bTrailTime = t5.w;
  bGain = t6.x;
}
${burstMotion}
${streakPlacement}
vec3 starPos(float t, float branchAt) {
  vec3 p;
  if (aChild > 0.5) {
    p = burstPos(aPDir, aPSpeed * bSpread, branchAt, bGravity)
      + burstPos(aDir, aSpeed * bSpread, max(0.0, t - branchAt), 1.1 * bGravity);
  } else {
    p = burstPos(aDir, aSpeed * bSpread, t, bGravity);
  }
  if (bWobbleAmp > 0.0) {
    float phi = aJitter * 6.28318530718;
    float w = sin(t * bWobbleFreq + phi) * bWobbleAmp * min(1.0, t);
    p.x += cos(phi) * w;
    p.z += sin(phi) * w;
  }
  if (bSpin != 0.0) {
    float a = t * bSpin;
    float c = cos(a);
    float s = sin(a);
    p.xz = vec2(p.x * c - p.z * s, p.x * s + p.z * c);
  }
  if (bWindSpeed > 0.0) {
    float ramp = t < 0.6 ? t * t / 1.2 : t - 0.3;
    float drift = bWindSpeed * ramp * 0.35;
    p.x += drift * sin(bWindDir);
    p.z -= drift * cos(bWindDir);
  }
  return p + bCentre;
}
void main() {
  readBurst();
  float te = bAge;
  float j = clamp(aJitter, 0.0, 1.0);
  float life = bLifetime * (0.68 + 0.32 * j);
  bool hide = te < 0.0 || te > life;
  if (bFlickerRate > 0.0 && fract(te * bFlickerRate + aJitter * 7.13) >= bFlickerDuty) hide = true;
  bool split = aBranch >= 0.0;
  float branchAt = split ? aBranch * bBranchScale : 0.0;
  if (split && aChild < 0.5 && te >= branchAt) hide = true;
  if (aChild > 0.5 && te < branchAt) hide = true;
  float ownAge = aChild > 0.5 ? te - branchAt : te;
  vec3 head = starPos(te, branchAt);
  float r2 = fract(aJitter * 43758.5453);
  float trail = min(bTrailTime * (0.5 + 1.1 * r2), 0.75 * ownAge);
  vec3 tail = starPos(te - trail, branchAt);
  float lf = clamp(te / max(life, 1e-4), 0.0, 1.0);
  float intensity = pow(1.0 - lf, 1.15) * clamp(head.y / 2.2, 0.0, 1.0)
    * (0.85 + 0.28 * sin(te * (26.0 + 22.0 * aJitter) + 41.0 * aJitter))
    * (te < 0.06 ? te / 0.06 : 1.0);
  if (intensity <= 0.01) hide = true;
  vec3 base = aChild > 0.5 ? bChildColor : bColor;
  vec3 color = mix(base, vec3(1.0, 0.353, 0.071), lf * lf * 0.6) * intensity * (0.72 + 0.56 * aJitter) * 1.4 * bGain;
  float width = bSizeBase * bScale * 8.5 * 0.62 * (aChild > 0.5 ? 0.78 : 1.0) * (0.58 + 0.92 * aJitter) * (1.0 - 0.55 * lf);
  if (hide || !placeStreak(head, tail, width, 1.9, aJitter, color, true)) {
    gl_Position = vec4(0.0, 0.0, 2.0, 1.0);
  }
}
`;

/**
 * Draws a straight streak whose bright head is aEnd, so swapping the two attributes turns it
 * round. The 2.4 has to equal `widen` in the SEGMENT branch of the fragment stage, as the 1.9 of
 * the burst stars has to in the other branch: the quad is enlarged by this factor and the fragment
 * stage multiplies by it again to measure in bead widths. placeStreak returns false before writing
 * a position when the head is less than 0.05 in front of the camera; the vertex then goes to z = 2
 * with w = 1, where it is clipped.
 */
export const segmentVertex = /* glsl */ `
attribute vec3 aStart;
attribute vec3 aEnd;
attribute vec3 aColor;
attribute float aWidth;
${streakPlacement}
void main() {
  if (!placeStreak(aEnd, aStart, aWidth, 2.4, 0.0, aColor, false)) gl_Position = vec4(0.0, 0.0, 2.0, 1.0);
}
`;

/**
 * Lights a streak as the brighter of a trail and a bead; `head` runs from 0 at the tail to 1 at
 * the front. Sparks sit in cells 5.5 pixels long counted back from the front, so a 55-pixel streak
 * has ten. Below 5.5 pixels the trail is a smooth thread, and by 14.3 pixels it is all sparks. The
 * bead's centre lies half its width behind the front edge: at aspect 5 that is 0.9. It is round
 * for stars and twice as long as wide for segments, which lack the factor 2. Star trails are mixed
 * 25% towards a warm white, while the bead keeps its colour.
 */
export const streakFragment = /* glsl */ `
uniform float uOpacity;
varying vec2 vCorner;
varying float vAspect;
varying float vSeed;
varying float vLen2;
varying vec3 vColor;
void main() {
  float head = clamp(vCorner.x * 0.5 + 0.5, 0.0, 1.0);
  float across = clamp(abs(vCorner.y), 0.0, 1.0);
#ifdef SEGMENT
  float widen = 2.4;
  float threadTail = 0.18;
  float u = (1.0 - head) * vLen2 / 5.5;
#else
  float widen = 1.9;
  float threadTail = 0.16;
  float u = (1.0 - head) * vLen2 / 5.5 + vSeed * 7.3;
#endif
  float width = mix(threadTail, 1.0, pow(head, 0.6));
  float r = across * widen / width;
  float thread = 0.30 * exp(-4.0 * r * r);
  float i = floor(u);
#ifdef SEGMENT
  float h1 = fract(sin(12.9898 * i + 3.13 * vAspect) * 43758.5453);
#else
  float h1 = fract(sin(12.9898 * i + 78.233 * vSeed) * 43758.5453);
#endif
  float h2 = fract(7.17 * h1);
  float hw = vLen2 / max(1.0, 2.0 * vAspect);
  float radius = clamp(1.65 * (0.45 + 1.25 * h1), 0.7, max(0.7, hw));
  float oa = (fract(u) - 0.5 + 0.4 * (h1 - 0.5)) * 5.5;
  float oc = across * hw - (h2 - 0.5) * 0.9 * 1.65;
  float sparks = exp(-3.0 * (oa * oa + oc * oc) / (radius * radius)) * (0.22 + 1.9 * h2);
  float crisp = smoothstep(5.5, 14.3, vLen2);
#ifdef SEGMENT
  float trailLight = mix(thread, sparks, crisp) * 0.16 * pow(head, 0.9);
#else
  float trailLight = mix(thread, sparks, crisp) * 0.07 * pow(head, 0.9);
#endif
  float centre = 1.0 - 1.0 / (2.0 * max(1.0, vAspect));
#ifdef SEGMENT
  vec2 q = vec2((centre - head) * vAspect, across) * widen;
#else
  vec2 q = vec2((centre - head) * vAspect * 2.0, across) * widen;
#endif
  float bead = exp(-5.5 * dot(q, q));
  float spread = exp(-1.6 * dot(q, q));
  float a = max(trailLight, bead);
  if (a < 0.002) discard;
#ifdef SEGMENT
  gl_FragColor = vec4(vColor * a * uOpacity, 1.0);
#else
  float peak = max(vColor.r, max(vColor.g, vColor.b));
  vec3 cooled = mix(vColor, vec3(1.0, 0.96, 0.90) * peak, 0.25);
  vec3 tint = mix(cooled, vColor, max(bead, spread));
  gl_FragColor = vec4(tint * a * 2.1 * uOpacity, 1.0);
#endif
}
`;

/** Point sprites: the sky's stars (no haze) and the burst flashes. */
export const spriteVertex = /* glsl */ `
attribute vec3 aColor;
attribute float aSize;
uniform vec2 uRes;
uniform float uHaze;
varying vec3 vColor;
void main() {
  vec4 mv = viewMatrix * vec4(position, 1.0);
  float dist = -mv.z;
  float vp = uRes.y / 920.0;
  gl_PointSize = aSize * 320.0 * vp / max(0.1, dist);
  float h = uHaze > 0.5 ? exp(-max(0.0, dist - 150.0) * 0.0011) : 1.0;
  vColor = aColor * h;
  gl_Position = projectionMatrix * mv;
}
`;

/**
 * Takes only the alpha of uMap, so the texture gives the shape and the vertex gives the colour.
 * The colour leaves already multiplied by alpha, which the blend mode has to expect: at alpha 0.5
 * the colour is halved here, and a blend that multiplied by alpha again would leave a quarter and
 * darken the soft edges.
 */
export const spriteFragment = /* glsl */ `
uniform sampler2D uMap;
uniform float uOpacity;
varying vec3 vColor;
void main() {
  float a = texture2D(uMap, gl_PointCoord).a * uOpacity;
  gl_FragColor = vec4(vColor * a, a);
}
`;

/** Smoke puffs: positions and colours come from the processor, six per burst. */
export const smokeVertex = /* glsl */ `
attribute vec3 aColor;
attribute float aSize;
attribute float aOpacity;
uniform vec2 uRes;
varying vec3 vColor;
varying float vOpacity;
void main() {
  vec4 mv = viewMatrix * vec4(position, 1.0);
  float vp = uRes.y / 920.0;
  gl_PointSize = aSize * 320.0 * vp / max(0.1, -mv.z);
  vColor = aColor;
  vOpacity = aOpacity;
  gl_Position = projectionMatrix * mv;
}
`;

/**
 * Whitens the thick middle of a puff and leaves its edge in the burst's colour. Cubing the
 * texture's alpha keeps the white near the centre: at alpha 1 the tint is 75% white, at 0.5 only
 * about 9%. As with the sprites, the colour is output already multiplied by the final alpha, here
 * the texture's alpha times the puff's opacity.
 */
export const smokeFragment = /* glsl */ `
uniform sampler2D uMap;
varying vec3 vColor;
varying float vOpacity;
void main() {
  float s = texture2D(uMap, gl_PointCoord).a;
  float core = s * s * s;
  vec3 tint = mix(vColor, vec3(1.0), 0.75 * core);
  gl_FragColor = vec4(tint * s * vOpacity, s * vOpacity);
}
`;

/**
 * Uses the vertex position in the mesh's own space as the viewing direction, so the dome has to be
 * centred on its own origin, and turning the mesh would turn the sky and its glow along with it.
 * Unlike the sprite and smoke stages, which treat positions as world coordinates, this one applies
 * the model matrix.
 */
export const domeVertex = /* glsl */ `
varying vec3 vDir;
void main() {
  vDir = normalize(position);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Colours the sky by direction alone. Normalising again is needed because interpolation between
 * vertices shortens the vector. The power 0.42 packs the gradient near the horizon: at d.y = 0.1
 * the colour is already 38% of the way to the zenith. The glow fades with height, to 37% at d.y =
 * uGlowHeight, and its floor of 0.02 prevents a division by zero. It also fades away from the
 * sun's azimuth and is zero on the opposite side; straight up there is no azimuth, hence the
 * length test. Below the horizon everything darkens, reaching black at d.y = −0.18.
 */
export const domeFragment = /* glsl */ `
uniform vec3 uZenith;
uniform vec3 uHorizon;
uniform vec3 uGlow;
uniform float uGlowStrength;
uniform float uGlowHeight;
uniform vec3 uSun;
varying vec3 vDir;
void main() {
  vec3 d = normalize(vDir);
  float h = clamp(d.y, 0.0, 1.0);
  vec3 color = mix(uHorizon, uZenith, pow(h, 0.42));
  float band = exp(-max(0.0, d.y) / max(0.02, uGlowHeight));
  vec2 flat2 = d.xz;
  float l = length(flat2);
  float toward = l > 1e-5 ? max(0.0, dot(flat2 / l, uSun.xz)) : 0.0;
  color += uGlow * band * pow(toward, 2.2) * uGlowStrength;
  color *= smoothstep(-0.18, 0.02, d.y);
  gl_FragColor = vec4(color, 1.0);
}
`;
