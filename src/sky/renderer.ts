// The 3D sky: one WebGL renderer with its scene, camera, orbit controls and bloom. It draws whatever the playhead
// asks for; it keeps no state that depends on earlier frames, so a seek shows exactly that moment.
import * as THREE from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { EffectComposer } from "three/addons/postprocessing/EffectComposer.js";
import { OutputPass } from "three/addons/postprocessing/OutputPass.js";
import { RenderPass } from "three/addons/postprocessing/RenderPass.js";
import { UnrealBloomPass } from "three/addons/postprocessing/UnrealBloomPass.js";
import {
  type CameraKey,
  type Position,
  type TimedCue,
  type Vec3,
  type Wind,
  windDrift,
  worstRadiusByPosition,
} from "../core";
import {
  activeCues,
  type BurstLight,
  burstFlash,
  burstLights,
  burstSmoke,
  burstStage,
  caliberHeight,
  cueBursts,
  type Fountain,
  fountainMouthLit,
  fountainSegments,
  liftSegments,
  type Segment,
  type SkyBurst,
  smokePuffs,
} from "./bursts";
import { linearColor, type Rgb } from "./colour";
import {
  audienceLineZ,
  cameraOnPath,
  cueBase,
  type FramingBox,
  framingBox,
  groundHalfWidth,
  type ViewpointId,
  viewpointCamera,
  type WorldFrame,
  worldFrame,
  worldX,
  worldZ,
} from "./frame";
import { handleDirection, photoBand, skyPreset, starField, treeLine } from "./scenery";
import {
  domeFragment,
  domeVertex,
  segmentVertex,
  smokeFragment,
  smokeVertex,
  spriteFragment,
  spriteVertex,
  streakFragment,
} from "./shaders";
import { StarBatches } from "./starBatches";
import {
  type BurstLayerValues,
  burstLayerValues,
  burstVariant,
  type StarList,
  variantParticles,
  variantPistilCore,
} from "./stars";

/**
 * What the show itself contributes to the picture. setInputs takes it whole and rebuilds the
 * field, trees and handles from it, while the cues, positions and wind are read again for each
 * painted frame.
 */
export interface SkyInputs {
  timed: readonly TimedCue[];
  positions: readonly Position[];
  wind: Wind;
  safetyFactor: number;
  audienceDistance: number;
  cameraKeys: readonly CameraKey[];
}

export type Background = "none" | "panorama" | "photo";

/**
 * setOptions merges a partial set of these and rebuilds just what a changed value touches. Smoke
 * and follow have no rebuild, because drawBursts and followPath read them at the moment of use.
 */
export interface SkyOptions {
  safety: boolean;
  smoke: boolean;
  preset: string;
  background: Background;
  /** Address of the user's photo while the background is a photo. */
  photoUrl: string | null;
  /**
   * Goes into the layout of the photo band alone; the panorama and the dome do not depend on it.
   */
  zoom: number;
  follow: boolean;
  /**
   * The cue whose firing angles get draggable handles; null, or an id that no cue has, leaves the
   * sky without handles.
   */
  aimedCueId: string | null;
}

/**
 * A text pinned to a point in world metres. Two builders share the list: buildHandles owns the
 * "handle" kind and buildField the other three, and each keeps the other's labels when it rebuilds
 * its own.
 */
export interface SkyLabel {
  key: string;
  text: string;
  kind: "danger" | "audience" | "handle" | "marker";
  world: Vec3;
}

/** A label placed on the page, in pixels of the drawing surface; null when behind the camera. */
export interface PlacedLabel extends SkyLabel {
  x: number;
  y: number;
}

// The horizon photo ships as `fundal/panorama.jpg` beside the app when there is one; without it nothing is asked
// for (offline, a missing file would be a failed request) and the sky dome stands in.
const PANORAMA_URL: string | null =
  Object.keys(import.meta.glob("/public/fundal/panorama.jpg")).length > 0 ? "./fundal/panorama.jpg" : null;
/**
 * Decoded once to linear light, because drawBurst multiplies it by light sums, which would come
 * out wrong on sRGB values.
 */
const SMOKE_COLOR = linearColor("#8794A6");

/**
 * Draws a white disc whose alpha follows the stops, from 0 at the centre to 1 at the rim. A canvas
 * gradient continues its last stop outward, so that stop needs alpha 0 or the square's corners
 * would show.
 */
function gradientTexture(stops: readonly [number, number][]): THREE.Texture {
  const size = 64;
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext("2d");
  if (ctx) {
    const g = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    for (const [at, alpha] of stops) g.addColorStop(at, `rgba(255,255,255,${alpha})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size, size);
  }
  const texture = new THREE.CanvasTexture(canvas);
  texture.needsUpdate = true;
  return texture;
}

/**
 * Paints light grey speckles on white, which the preset's ground colour then tints, since a
 * material's colour multiplies its map. One tile serves all presets for that reason.
 */
function groundTexture(): THREE.Texture {
  const size = 256;
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, size, size);
    let seed = 7;
    // A small seeded generator instead of Math.random, so the ground looks the same in each run.
    // The product stays below 2^53 and is therefore exact; the first value is 7 * 16807 = 117649,
    // about 0.00005 after the division.
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 2200; i++) {
      // Gives shades from 150 to 239, as next() stays below 1.
      const shade = 150 + Math.floor(next() * 90);
      ctx.fillStyle = `rgb(${shade},${shade},${shade})`;
      ctx.fillRect(next() * size, next() * size, 1 + next() * 3, 1 + next() * 3);
    }
  }
  const texture = new THREE.CanvasTexture(canvas);
  texture.wrapS = THREE.RepeatWrapping;
  texture.wrapT = THREE.RepeatWrapping;
  // Spread over the 5200 m plane this makes tiles of about 43 m. It needs the repeat wrapping set
  // above; with clamping, the edge pixels would be smeared over the rest of the ground.
  texture.repeat.set(120, 120);
  texture.colorSpace = THREE.SRGBColorSpace;
  return texture;
}

/**
 * Three numbers given to a three.js Color are taken as they are, in linear working space, whereas
 * a hex text would be decoded from sRGB. An Rgb is linear already, so it must go in this way.
 */
function toColor(c: Rgb): THREE.Color {
  return new THREE.Color(c[0], c[1], c[2]);
}

/** A batch of streak segments, rebuilt every frame; it grows when a frame holds more. */
class SegmentBatch {
  readonly mesh: THREE.Mesh;
  private geometry = new THREE.BufferGeometry();
  private capacity = 0;
  private start = new Float32Array(0);
  private end = new Float32Array(0);
  private color = new Float32Array(0);
  private width = new Float32Array(0);

  constructor(material: THREE.ShaderMaterial) {
    this.mesh = new THREE.Mesh(this.geometry, material);
    // The position attribute holds just the corner signs -1 and 1, not places in the world.
    // Culling would judge the batch by a tiny sphere at the origin and drop it whenever the origin
    // left the view.
    this.mesh.frustumCulled = false;
    this.grow(512);
  }

  /**
   * Replaces the arrays and the geometry with larger ones and copies nothing over. That is enough
   * because set() writes all its segments afterwards; a caller that updated just a part would lose
   * the rest.
   */
  private grow(n: number) {
    this.capacity = n;
    const corners = new Float32Array(12 * n);
    const index = new Uint32Array(6 * n);
    for (let i = 0; i < n; i++) {
      // Four vertices per segment, told apart by their signs across and along the streak; set()
      // repeats the segment's start, end, colour and width on all four.
      corners.set([-1, -1, 0, 1, -1, 0, 1, 1, 0, -1, 1, 0], 12 * i);
      const v = 4 * i;
      // Two triangles share the quad's diagonal. For the second segment v is 4, which gives 4, 5,
      // 6 and 6, 7, 4.
      index.set([v, v + 1, v + 2, v + 2, v + 3, v], 6 * i);
    }
    this.start = new Float32Array(12 * n);
    this.end = new Float32Array(12 * n);
    this.color = new Float32Array(12 * n);
    this.width = new Float32Array(4 * n);
    // The GPU buffers of a geometry are released on dispose, not when the object is dropped, so
    // the old one has to be let go before it is replaced.
    this.geometry.dispose();
    this.geometry = new THREE.BufferGeometry();
    this.geometry.setAttribute("position", new THREE.BufferAttribute(corners, 3));
    this.geometry.setAttribute("aStart", new THREE.BufferAttribute(this.start, 3));
    this.geometry.setAttribute("aEnd", new THREE.BufferAttribute(this.end, 3));
    this.geometry.setAttribute("aColor", new THREE.BufferAttribute(this.color, 3));
    this.geometry.setAttribute("aWidth", new THREE.BufferAttribute(this.width, 1));
    this.geometry.setIndex(new THREE.BufferAttribute(index, 1));
    // The mesh still points at the disposed geometry until this line; without it the new arrays
    // would be filled but not drawn.
    this.mesh.geometry = this.geometry;
  }

  set(segments: readonly Segment[]) {
    // At least doubling keeps reallocation rare while a show builds up: 600 segments after 512
    // make room for 1024, and 3000 after 512 make room for exactly 3000.
    if (segments.length > this.capacity) this.grow(Math.max(segments.length, 2 * this.capacity));
    segments.forEach((s, i) => {
      for (let v = 0; v < 4; v++) {
        // Offset of the vertex in the arrays of three numbers: segment 2, corner 3 starts at 24 +
        // 9 = 33. The width array has one number per vertex, hence its own index below.
        const o = 12 * i + 3 * v;
        this.start.set(s.start, o);
        this.end.set(s.end, o);
        this.color.set(s.color, o);
        this.width[4 * i + v] = s.width;
      }
    });
    for (const name of ["aStart", "aEnd", "aColor", "aWidth"]) {
      const attr = this.geometry.getAttribute(name) as THREE.BufferAttribute;
      attr.needsUpdate = true;
    }
    // Six indices per segment. Data of an earlier, fuller frame stays in the arrays behind this
    // range and is not drawn.
    this.geometry.setDrawRange(0, 6 * segments.length);
    this.mesh.visible = segments.length > 0;
  }
}

/** A batch of point sprites whose positions, colours and sizes change every frame. */
class PointBatch {
  readonly points: THREE.Points;
  private geometry = new THREE.BufferGeometry();
  private capacity = 0;

  constructor(material: THREE.ShaderMaterial, withOpacity: boolean) {
    this.points = new THREE.Points(this.geometry, material);
    this.points.frustumCulled = false;
    // Has to be set before grow(), which reads it to decide whether the geometry gets an opacity
    // attribute.
    this.withOpacity = withOpacity;
    this.grow(64);
  }

  private withOpacity: boolean;

  private grow(n: number) {
    this.capacity = n;
    this.geometry.dispose();
    this.geometry = new THREE.BufferGeometry();
    this.geometry.setAttribute("position", new THREE.BufferAttribute(new Float32Array(3 * n), 3));
    this.geometry.setAttribute("aColor", new THREE.BufferAttribute(new Float32Array(3 * n), 3));
    this.geometry.setAttribute("aSize", new THREE.BufferAttribute(new Float32Array(n), 1));
    if (this.withOpacity)
      this.geometry.setAttribute("aOpacity", new THREE.BufferAttribute(new Float32Array(n), 1));
    this.points.geometry = this.geometry;
  }

  set(items: readonly { position: Vec3; color: Rgb; size: number; opacity?: number }[]) {
    if (items.length > this.capacity) this.grow(Math.max(items.length, 2 * this.capacity));
    const pos = this.geometry.getAttribute("position") as THREE.BufferAttribute;
    const col = this.geometry.getAttribute("aColor") as THREE.BufferAttribute;
    const size = this.geometry.getAttribute("aSize") as THREE.BufferAttribute;
    // Undefined for a batch made without opacity, so the writes and the upload flag below are
    // skipped for it. In a batch that has it, an item without a value counts as fully opaque.
    const opacity = this.geometry.getAttribute("aOpacity") as THREE.BufferAttribute | undefined;
    items.forEach((p, i) => {
      (pos.array as Float32Array).set(p.position, 3 * i);
      (col.array as Float32Array).set(p.color, 3 * i);
      (size.array as Float32Array)[i] = p.size;
      if (opacity) (opacity.array as Float32Array)[i] = p.opacity ?? 1;
    });
    pos.needsUpdate = true;
    col.needsUpdate = true;
    size.needsUpdate = true;
    if (opacity) opacity.needsUpdate = true;
    // There is no index here, so the range counts points, one per item, where the streak batch
    // counts six indices.
    this.geometry.setDrawRange(0, items.length);
    this.points.visible = items.length > 0;
  }
}

/**
 * What is prepared once for a burst and reused from frame to frame. The wind is stored beside the
 * layers because their values were computed with it, so a different wind makes starLayers build
 * them anew.
 */
interface StarLayers {
  windSpeed: number;
  windDirection: number;
  variant: number;
  layers: { list: StarList; values: BurstLayerValues }[];
}

export class SkyRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly camera: THREE.PerspectiveCamera;
  readonly controls: OrbitControls;
  private renderer: THREE.WebGLRenderer;
  private composer: EffectComposer;
  private bloom: UnrealBloomPass;
  private scene = new THREE.Scene();
  /**
   * Drawing buffer size in device pixels. The materials hold this very vector as their uRes, so
   * resize() must write into it; assigning a new vector would leave the shaders with the old size.
   * It is declared ahead of skyStarMaterial, whose initialiser already reads it.
   */
  private res = new THREE.Vector2(1, 1);
  private inputs: SkyInputs = {
    timed: [],
    positions: [],
    wind: { speed: 0, direction: 0 },
    safetyFactor: 1,
    audienceDistance: 0,
    cameraKeys: [],
  };
  private options: SkyOptions = {
    safety: true,
    smoke: false,
    preset: "amurg",
    background: "panorama",
    photoUrl: null,
    zoom: 1,
    follow: true,
    aimedCueId: null,
  };
  /**
   * Site centre used to turn field coordinates into world ones. setInputs refreshes it before
   * anything that is placed with it; a stale frame would shift markers, rings and bursts against
   * each other.
   */
  private frame: WorldFrame = { cx: 0, cz: 0 };
  private box: FramingBox = { height: 40, halfWidth: 15 };
  /**
   * Field initialisers run in order, and skyStarMaterial below takes this texture, so it has to
   * stay above it.
   */
  private starTexture = gradientTexture([
    [0, 1],
    [0.12, 0.95],
    [0.26, 0.45],
    [0.46, 0.12],
    [0.72, 0.03],
    [1, 0],
  ]);
  private smokeTexture = gradientTexture([
    [0, 0.42],
    [0.35, 0.26],
    [0.7, 0.08],
    [1, 0],
  ]);
  private stars: StarBatches;
  /**
   * Bursts already worked out, keyed by the cue object itself. A changed cue must therefore arrive
   * as a new object; edited in place, it would go on showing its old bursts. Entries vanish with
   * their cues, as the map is weak.
   */
  private kept = new WeakMap<
    TimedCue,
    { position: Position | undefined; x: number; z: number; items: (SkyBurst | Fountain)[] }
  >();
  /**
   * Keyed by the burst object, so it pays off for bursts that `kept` hands out again; a burst
   * object made anew for a frame starts without an entry.
   */
  private layers = new WeakMap<SkyBurst, StarLayers>();
  private starDensity: number;
  private segments: SegmentBatch;
  private flashes: PointBatch;
  private smoke: PointBatch;
  /**
   * A pool of glowing fountain mouths. It grows to the largest number lit at once, and drawBursts
   * hides those that a frame does not need.
   */
  private mouths: THREE.Mesh[] = [];
  private lights: THREE.PointLight[] = [];
  private dome: THREE.Mesh<THREE.SphereGeometry, THREE.ShaderMaterial>;
  private panorama: THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial>;
  private panoramaReady = false;
  private photo: THREE.Mesh<THREE.CylinderGeometry, THREE.MeshBasicMaterial> | null = null;
  private photoAspect = 16 / 9;
  private photoReady = false;
  private skyStars: THREE.Points | null = null;
  /** Kept for the renderer's life: the star field is rebuilt with every sky preset, its material need not be. */
  private skyStarMaterial = this.spriteMaterial(false);
  private ground: THREE.Mesh<THREE.PlaneGeometry, THREE.MeshStandardMaterial>;
  private trees: THREE.InstancedMesh | null = null;
  /**
   * The ground width, image state and preset that the present trees were made for. An empty text
   * matches no real key and so forces the next buildTrees to build.
   */
  private treeKey = "";
  private field = new THREE.Group();
  private handles = new THREE.Group();
  private handleSpheres: { mesh: THREE.Mesh; index: number }[] = [];
  private labels: SkyLabel[] = [];
  /**
   * Index, in the aimed cue's angles, of the handle being dragged. Zero is a valid handle, so
   * tests compare with null rather than rely on truthiness.
   */
  private dragIndex: number | null = null;
  private markers: { hit: THREE.Sprite; face: THREE.Sprite; position: Position }[] = [];
  private hoveredPosition: string | null = null;
  private markerTextures: [THREE.Texture, THREE.Texture] | null = null;
  private disposed = false;

  /**
   * `starDensity` multiplies the stars of every burst (1: the shapes' own counts); the bench sets it to show that
   * a burst's stars cost the processor nothing.
   */
  constructor(host: HTMLElement, { starDensity = 1 }: { starDensity?: number } = {}) {
    this.starDensity = starDensity;
    this.canvas = document.createElement("canvas");
    this.canvas.className = "sky-canvas";
    host.appendChild(this.canvas);
    // Multisampling happens in the composer's own target below, so the canvas needs none. The
    // preserved buffer keeps the last frame readable after it has been shown, for instance when
    // the canvas is copied to an image.
    this.renderer = new THREE.WebGLRenderer({
      canvas: this.canvas,
      antialias: false,
      preserveDrawingBuffer: true,
    });
    // Keeps the ratio between 1 and 1.6: a screen at 3 is drawn at 1.6, which saves most of the
    // pixels, and one at 0.8, or an unreported ratio, is drawn at 1.
    this.renderer.setPixelRatio(Math.min(1.6, Math.max(1, globalThis.devicePixelRatio || 1)));
    this.renderer.toneMapping = THREE.ACESFilmicToneMapping;
    this.renderer.toneMappingExposure = 1;
    this.camera = new THREE.PerspectiveCamera(52, 1, 0.5, 3000);
    this.camera.position.set(20, 60, 170);
    this.controls = new OrbitControls(this.camera, this.canvas);
    this.controls.target.set(0, 70, 0);
    this.controls.enableDamping = true;
    this.controls.dampingFactor = 0.08;
    // About 89.1° from straight up, so a user's orbit stays just above the height of the target.
    // allowPolar raises this limit for placed cameras that look up from lower down.
    this.controls.maxPolarAngle = 0.495 * Math.PI;
    this.controls.minDistance = 5;
    this.controls.maxDistance = 2000;
    this.controls.zoomToCursor = true;
    this.controls.update();

    // Half floats keep brightness above 1, which 8-bit channels would cut off before the bloom and
    // the tone mapping saw it. The size of 1 by 1 is a placeholder until resize() is called.
    const target = new THREE.WebGLRenderTarget(1, 1, { type: THREE.HalfFloatType, samples: 4 });
    this.composer = new EffectComposer(this.renderer, target);
    // The order of passes matters: the scene in linear light, then the bloom on that light, then
    // the output pass, which applies the tone mapping and converts to the screen's colour space.
    this.composer.addPass(new RenderPass(this.scene, this.camera));
    // Strength 0.55, radius 0.4 and threshold 0.58. With the smooth width of 0.24 set next, a
    // pixel starts to glow at luminance 0.58 and counts in full from 0.82, so stars do not pop in
    // and out of the bloom.
    this.bloom = new UnrealBloomPass(new THREE.Vector2(1, 1), 0.55, 0.4, 0.58);
    (
      this.bloom as unknown as { highPassUniforms: { smoothWidth: { value: number } } }
    ).highPassUniforms.smoothWidth.value = 0.24;
    this.composer.addPass(this.bloom);
    this.composer.addPass(new OutputPass());

    this.stars = new StarBatches(this.scene, this.res);
    // Additive blending makes crossing streaks brighter regardless of drawing order, and no depth
    // is written, so one streak cannot cut a hole in another. The quads are drawn from both sides,
    // because their winding on screen depends on the streak's direction.
    const segmentMaterial = new THREE.ShaderMaterial({
      vertexShader: segmentVertex,
      fragmentShader: streakFragment,
      defines: { SEGMENT: 1 },
      uniforms: { uRes: { value: this.res }, uOpacity: { value: 1 } },
      blending: THREE.AdditiveBlending,
      depthWrite: false,
      transparent: true,
      side: THREE.DoubleSide,
    });
    this.segments = new SegmentBatch(segmentMaterial);
    this.flashes = new PointBatch(this.spriteMaterial(true), false);
    // Smoke covers what lies behind it, so it blends normally; added like the stars, it could only
    // brighten the sky.
    const smokeMaterial = new THREE.ShaderMaterial({
      vertexShader: smokeVertex,
      fragmentShader: smokeFragment,
      uniforms: { uRes: { value: this.res }, uMap: { value: this.smokeTexture } },
      blending: THREE.NormalBlending,
      depthWrite: false,
      transparent: true,
    });
    this.smoke = new PointBatch(smokeMaterial, true);

    this.dome = new THREE.Mesh(
      new THREE.SphereGeometry(2400, 48, 24),
      new THREE.ShaderMaterial({
        vertexShader: domeVertex,
        fragmentShader: domeFragment,
        side: THREE.BackSide,
        depthWrite: false,
        fog: false,
        uniforms: {
          uZenith: { value: new THREE.Color() },
          uHorizon: { value: new THREE.Color() },
          uGlow: { value: new THREE.Color() },
          uGlowStrength: { value: 0.22 },
          uGlowHeight: { value: 0.06 },
          uSun: { value: new THREE.Vector3(0, 0, 1) },
        },
      }),
    );
    // Backdrops write no depth, so what is drawn later covers them. The numbers layer them from
    // back to front: panorama -11, dome -10, photo -9, sky stars -5, and then the scene at 0.
    this.dome.renderOrder = -10;
    this.panorama = new THREE.Mesh(
      new THREE.SphereGeometry(2800, 48, 24),
      new THREE.MeshBasicMaterial({
        side: THREE.BackSide,
        depthWrite: false,
        fog: false,
        toneMapped: false,
        color: new THREE.Color(0.55, 0.55, 0.55),
      }),
    );
    this.panorama.renderOrder = -11;
    this.panorama.visible = false;
    if (PANORAMA_URL)
      new THREE.TextureLoader().load(
        PANORAMA_URL,
        (texture) => {
          // Loading may finish after the renderer has been disposed of; the texture is then
          // ignored.
          if (this.disposed) return;
          texture.colorSpace = THREE.SRGBColorSpace;
          texture.wrapS = THREE.RepeatWrapping;
          texture.wrapT = THREE.ClampToEdgeWrapping;
          this.panorama.material.map = texture;
          this.panorama.material.needsUpdate = true;
          // Must be set before applyBackground, which reads it to swap the dome for the panorama
          // and to choose the fog colour and the trees.
          this.panoramaReady = true;
          this.applyBackground();
          this.onChange?.();
        },
        undefined,
        () => {},
      );

    this.scene.add(this.panorama, this.dome);
    this.scene.add(new THREE.AmbientLight(0xffffff, 0.35));
    const sun = new THREE.DirectionalLight(0x8fb3ff, 0.25);
    sun.position.set(10, 20, 8);
    this.scene.add(sun);
    this.ground = new THREE.Mesh(
      new THREE.PlaneGeometry(5200, 5200),
      new THREE.MeshStandardMaterial({ roughness: 1, metalness: 0, map: groundTexture() }),
    );
    // A plane is made upright, facing +z; a quarter turn about x lays it down with its face up.
    this.ground.rotation.x = -Math.PI / 2;
    this.scene.add(this.ground, this.field, this.handles);
    for (let i = 0; i < 3; i++) {
      // Always in the scene and lit at 0 until a burst needs it (see drawBursts).
      const light = new THREE.PointLight(0xffffff, 0, 10, 2);
      this.lights.push(light);
      this.scene.add(light);
    }
    this.scene.add(this.segments.mesh, this.flashes.points, this.smoke.points);
    // Comes last, as it needs the dome, the ground and the scene; it also brings in the first
    // trees, the sky stars and the fog.
    this.applyPreset();
  }

  /** Called when something outside a frame (an image that loaded) wants a repaint. */
  onChange: (() => void) | null = null;

  get worldFrame(): WorldFrame {
    return this.frame;
  }

  get framing(): FramingBox {
    return this.box;
  }

  get audienceZ(): number {
    return audienceLineZ(this.frame, this.inputs.audienceDistance);
  }

  /**
   * The frame comes first, because the box and the three builders measure from it. The camera is
   * left alone: a changed show does not move the user's view until a viewpoint is applied or the
   * path is followed.
   */
  setInputs(inputs: SkyInputs) {
    this.inputs = inputs;
    this.frame = worldFrame(inputs.positions);
    this.box = framingBox(
      this.frame,
      inputs.positions,
      inputs.timed.map((c) => caliberHeight(c)),
    );
    this.buildField();
    this.buildTrees();
    this.buildHandles();
  }

  setOptions(options: Partial<SkyOptions>) {
    const before = this.options;
    // The merged options are stored before any rebuild, since the builders read them from the
    // instance; `before` remains for the comparisons.
    this.options = { ...before, ...options };
    if (before.preset !== this.options.preset) this.applyPreset();
    if (
      before.background !== this.options.background ||
      before.photoUrl !== this.options.photoUrl ||
      before.zoom !== this.options.zoom
    )
      this.applyBackground(before.photoUrl !== this.options.photoUrl);
    if (before.safety !== this.options.safety) this.buildField();
    if (before.aimedCueId !== this.options.aimedCueId) this.buildHandles();
  }

  /** Puts the camera where a preset viewpoint stands. */
  applyViewpoint(id: ViewpointId) {
    const place = viewpointCamera(id, this.box, this.audienceZ);
    this.camera.fov = place.fov;
    this.camera.updateProjectionMatrix();
    this.camera.position.set(...place.position);
    this.controls.target.set(...place.target);
    // Runs before the update, which clamps the camera to the polar limit and would otherwise lift
    // a low viewpoint.
    this.allowPolar();
    this.controls.update();
  }

  /**
   * Orbiting stops 0.495π from the zenith, but the preset views and the path may look up from lower down: the
   * limit then stays at the camera's own angle, so the controls never pull a placed camera up.
   */
  private allowPolar() {
    const offset = this.camera.position.clone().sub(this.controls.target);
    // Angle between straight up and the line from target to camera. The public view of a 40 by 15
    // box with the audience line at z = 60 has an offset of -20.3 up and 64.5 back: about 107.5°,
    // beyond the usual 89.1°. A camera exactly on its target has no angle and counts as 0.
    const polar =
      offset.lengthSq() > 0 ? Math.acos(Math.min(1, Math.max(-1, offset.y / offset.length()))) : 0;
    // The tiny margin keeps rounding in the controls from nudging a camera that sits exactly on
    // its limit. A higher camera brings the limit back to 0.495π.
    this.controls.maxPolarAngle = Math.max(0.495 * Math.PI, polar + 1e-6);
  }

  cameraPose(): { position: Vec3; target: Vec3 } {
    const p = this.camera.position;
    const t = this.controls.target;
    return { position: [p.x, p.y, p.z], target: [t.x, t.y, t.z] };
  }

  resize(width: number, height: number) {
    // A collapsed or hidden host reports 0, which would make the aspect ratio 0 or NaN; one pixel
    // keeps the projection valid.
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    // With false, the canvas's CSS size is left to the page and just its pixel buffer changes.
    this.renderer.setSize(w, h, false);
    this.composer.setSize(w, h);
    this.composer.setPixelRatio(this.renderer.getPixelRatio());
    // Read after setSize, so that the shared vector gets the new size in device pixels: 800 by 600
    // at a ratio of 1.5 gives 1200 by 900.
    this.renderer.getDrawingBufferSize(this.res);
    this.camera.aspect = w / h;
    this.camera.updateProjectionMatrix();
  }

  /** Moves the camera along the path of keys when it is followed; whether it did. */
  followPath(t: number): boolean {
    if (!this.options.follow || this.inputs.cameraKeys.length === 0) return false;
    const at = cameraOnPath(this.inputs.cameraKeys, t);
    if (!at) return false;
    this.camera.position.set(...at.position);
    // The orbit target moves along with the camera, so that when following stops the controls go
    // on from this view instead of jumping back to an older one.
    this.controls.target.set(...at.target);
    this.camera.lookAt(this.controls.target);
    this.allowPolar();
    return true;
  }

  /** Advances the orbit's damping; whether the camera still moves. */
  updateControls(): boolean {
    return this.controls.update();
  }

  /** Draws the scene at playhead t. */
  paint(t: number) {
    if (this.disposed) return;
    // Fills the batches, lights and mouths for this moment; the composer then renders whatever
    // they hold.
    this.drawBursts(t);
    this.composer.render();
  }

  /** The labels with their places on the drawing surface, in CSS pixels. */
  placedLabels(): PlacedLabel[] {
    const out: PlacedLabel[] = [];
    const rect = { w: this.canvas.clientWidth, h: this.canvas.clientHeight };
    const v = new THREE.Vector3();
    for (const label of this.labels) {
      // Projects with the camera's matrices as they were last updated, which rendering does, so
      // labels fetched after paint() match the picture.
      v.set(...label.world).project(this.camera);
      // Depth beyond 1 means behind the camera or past the far plane, and below -1 closer than the
      // near plane. Such labels are left out of the result; a point behind the camera would
      // otherwise show up mirrored.
      if (v.z > 1 || v.z < -1) continue;
      // Maps -1..1 to pixels and turns y over, as pixels count downwards. On an 800 by 600 canvas
      // the point (0, 0.5) lands at 400, 150.
      out.push({ ...label, x: (v.x * 0.5 + 0.5) * rect.w, y: (0.5 - v.y * 0.5) * rect.h });
    }
    return out;
  }

  /** The index of the angle handle under a point of the canvas (CSS pixels), or null. */
  handleAt(x: number, y: number): number | null {
    if (this.handleSpheres.length === 0) return null;
    const ray = new THREE.Raycaster();
    const ndc = new THREE.Vector2(
      (x / this.canvas.clientWidth) * 2 - 1,
      1 - (y / this.canvas.clientHeight) * 2,
    );
    ray.setFromCamera(ndc, this.camera);
    // Hits come sorted by distance, so where handles overlap on the screen the nearest one is
    // taken.
    const hit = ray.intersectObjects(this.handleSpheres.map((h) => h.mesh))[0];
    return hit ? (this.handleSpheres.find((h) => h.mesh === hit.object)?.index ?? null) : null;
  }

  /** Marks the position under a point of the canvas as hovered; whether that changed anything. */
  hoverAt(x: number, y: number): boolean {
    let found: string | null = null;
    if (this.markers.length > 0) {
      const ray = new THREE.Raycaster();
      const ndc = new THREE.Vector2(
        (x / this.canvas.clientWidth) * 2 - 1,
        1 - (y / this.canvas.clientHeight) * 2,
      );
      ray.setFromCamera(ndc, this.camera);
      // Tests the wide discs, not the drawn faces. Their opacity of 0 does not exclude them: a
      // raycast ignores how transparent a material is.
      const hit = ray.intersectObjects(this.markers.map((m) => m.hit))[0];
      found = this.markers.find((m) => m.hit === hit?.object)?.position.id ?? null;
    }
    // Pointer moves come in great numbers; stopping here limits the rebuild of the field to moves
    // that enter or leave a marker.
    if (found === this.hoveredPosition) return false;
    this.hoveredPosition = found;
    // Rebuilds the markers, so sprites held from before are stale. The hovered position is
    // remembered by id and therefore survives this and any later rebuild.
    this.buildField();
    return true;
  }

  /** The camera position rounded to centimetres, for the page to show what it is looking from. */
  cameraText(): string {
    const p = this.camera.position;
    return [p.x, p.y, p.z].map((v) => v.toFixed(2)).join(",");
  }

  setDragging(index: number | null) {
    this.dragIndex = index;
    // While a handle is held, the same pointer movement must not orbit the camera as well.
    this.controls.enabled = index === null;
    this.buildHandles();
  }

  /** Round sprites from the star texture, added to the sky; with `haze`, fainter with distance (the flashes). */
  private spriteMaterial(haze: boolean): THREE.ShaderMaterial {
    return new THREE.ShaderMaterial({
      vertexShader: spriteVertex,
      fragmentShader: spriteFragment,
      uniforms: {
        uRes: { value: this.res },
        uHaze: { value: haze ? 1 : 0 },
        uMap: { value: this.starTexture },
        uOpacity: { value: 1 },
      },
      blending: THREE.AdditiveBlending,
      depthWrite: false,
      transparent: true,
    });
  }

  dispose() {
    // From here on paint() and image loads that finish late return without touching the freed
    // renderer.
    this.disposed = true;
    this.controls.dispose();
    this.composer.dispose();
    this.renderer.dispose();
    this.stars.dispose();
    this.canvas.remove();
  }

  // ---- building ----

  private applyPreset() {
    const preset = skyPreset(this.options.preset);
    const u = this.dome.material.uniforms;
    u.uZenith.value.set(preset.zenith);
    u.uHorizon.value.set(preset.horizon);
    u.uGlow.value.set(preset.glow);
    u.uGlowStrength.value = preset.glowStrength;
    u.uGlowHeight.value = preset.glowHeight;
    // Azimuth is measured from the audience's side: 0° puts the sun at +z, 90° at +x. The
    // direction has no height, so it lies on the horizon.
    const a = (preset.sunAzimuth * Math.PI) / 180;
    u.uSun.value.set(Math.sin(a), 0, Math.cos(a));
    this.ground.material.color.set(preset.ground);
    if (this.skyStars) {
      this.scene.remove(this.skyStars);
      this.skyStars.geometry.dispose();
      this.skyStars = null;
    }
    // At a visibility of 0.02 or less no star field is built; the one removed just above is then
    // not replaced.
    if (preset.starVisibility > 0.02) {
      const stars = starField(preset.starVisibility);
      const geometry = new THREE.BufferGeometry();
      geometry.setAttribute(
        "position",
        new THREE.BufferAttribute(new Float32Array(stars.flatMap((s) => s.position)), 3),
      );
      geometry.setAttribute(
        "aColor",
        new THREE.BufferAttribute(new Float32Array(stars.flatMap((s) => s.color)), 3),
      );
      geometry.setAttribute(
        "aSize",
        new THREE.BufferAttribute(new Float32Array(stars.map((s) => s.size)), 1),
      );
      this.skyStars = new THREE.Points(geometry, this.skyStarMaterial);
      this.skyStars.renderOrder = -5;
      this.skyStars.frustumCulled = false;
      this.scene.add(this.skyStars);
    }
    this.treeKey = "";
    this.buildTrees();
    this.applyFog();
  }

  /**
   * True when an image is both chosen and loaded. Fog and trees follow this rather than the option
   * alone, so while an image is loading they still suit the dome.
   */
  private imageShown(): boolean {
    return (
      (this.options.background === "panorama" && this.panoramaReady) ||
      (this.options.background === "photo" && this.photoReady)
    );
  }

  private applyFog() {
    const preset = skyPreset(this.options.preset);
    // The preset's horizon colour would not match an image, so distant things fade to a fixed dark
    // tone instead.
    const color = this.imageShown() ? new THREE.Color("#2d282a") : new THREE.Color(preset.horizon);
    this.scene.fog = new THREE.Fog(color, 420, 2600);
  }

  /**
   * Brings the backdrop in line with the options and is safe to repeat: setOptions calls it, and
   * so does each image once it has loaded. A true newPhoto discards the present photo mesh so that
   * one is made for the new address.
   */
  private applyBackground(newPhoto = false) {
    const { background } = this.options;
    // Until the panorama has loaded (or when it cannot), the sky dome stands in for it.
    this.panorama.visible = background === "panorama" && this.panoramaReady;
    // The dome stays on behind a photo too, because the photo is a band that fades out at its top
    // edge.
    this.dome.visible = !this.panorama.visible;
    if (newPhoto && this.photo) {
      this.scene.remove(this.photo);
      this.photo.material.map?.dispose();
      this.photo.geometry.dispose();
      this.photo = null;
      // Until the new photo has loaded, imageShown must say no, or the fog and trees would be made
      // for an image that is not there.
      this.photoReady = false;
    }
    // The mesh is made once per address. Choosing another background just hides it, so coming back
    // to the same photo needs no second load.
    if (background === "photo" && this.options.photoUrl && !this.photo) {
      const material = new THREE.MeshBasicMaterial({
        side: THREE.BackSide,
        transparent: true,
        depthWrite: false,
        fog: false,
        toneMapped: false,
        color: new THREE.Color(0.32, 0.32, 0.32),
      });
      // Fades the photo into the sky over its top 28 percent: opaque up to a height of 0.72, half
      // transparent at 0.86 and gone at 1. The guard leaves the material usable before it has a
      // map, when vMapUv does not exist.
      material.onBeforeCompile = (shader) => {
        shader.fragmentShader = shader.fragmentShader.replace(
          "#include <alphamap_fragment>",
          "#include <alphamap_fragment>\n#ifdef USE_MAP\n  diffuseColor.a *= 1.0 - smoothstep(0.72, 1.0, clamp(vMapUv.y, 0.0, 1.0));\n#endif",
        );
      };
      this.photo = new THREE.Mesh(new THREE.CylinderGeometry(1500, 1500, 1, 64, 1, true), material);
      this.photo.renderOrder = -9;
      this.scene.add(this.photo);
      const url = this.options.photoUrl;
      new THREE.TextureLoader().load(
        url,
        (texture) => {
          // The user may have picked another photo during the load; comparing addresses keeps a
          // slow, older image from replacing the newer one.
          if (this.disposed || this.options.photoUrl !== url || !this.photo) return;
          texture.colorSpace = THREE.SRGBColorSpace;
          const image = texture.image as { width?: number; height?: number };
          if (image.width && image.height) this.photoAspect = image.width / image.height;
          this.photo.material.map = texture;
          this.photo.material.needsUpdate = true;
          this.photoReady = true;
          // The second pass lays out the band again with the photo's real proportions. It leaves
          // newPhoto false; passing true would throw away the mesh that has just received its
          // texture.
          this.applyBackground();
          this.onChange?.();
        },
        undefined,
        () => {},
      );
    }
    if (this.photo) {
      this.photo.visible = background === "photo";
      const band = photoBand(this.options.zoom, this.photoAspect);
      const segments = 64;
      // Height and arc are part of the cylinder's shape, so a new zoom or aspect ratio needs a new
      // geometry in place of the old.
      const geometry = new THREE.CylinderGeometry(1500, 1500, band.height, segments, 1, true, 0, band.arc);
      this.photo.geometry.dispose();
      this.photo.geometry = geometry;
      this.photo.position.y = band.centreY;
      this.photo.rotation.y = band.rotation;
      const map = this.photo.material.map;
      if (map) {
        map.wrapS = band.repeat > 1.01 ? THREE.RepeatWrapping : THREE.ClampToEdgeWrapping;
        map.repeat.set(band.repeat, 1);
        // A changed wrap mode reaches the GPU only when the texture is marked for update.
        map.needsUpdate = true;
      }
    }
    this.treeKey = "";
    this.buildTrees();
    this.applyFog();
  }

  private buildTrees() {
    const W = groundHalfWidth(this.frame, this.inputs.positions);
    const withBackground = this.imageShown();
    const key = `${W}|${withBackground}|${this.options.preset}`;
    // Most calls change nothing the trees depend on, and this spares them the rebuild. Callers
    // that need new trees regardless clear the key first.
    if (key === this.treeKey) return;
    this.treeKey = key;
    if (this.trees) {
      this.scene.remove(this.trees);
      this.trees.geometry.dispose();
      (this.trees.material as THREE.Material).dispose();
    }
    const trees = treeLine(W, withBackground);
    const geometry = new THREE.ConeGeometry(1, 1, 8);
    // Moves the cone's base to y = 0. Scaling by the tree's height then stretches it upwards from
    // the ground; about its centre, half of it would sink below.
    geometry.translate(0, 0.5, 0);
    const material = new THREE.MeshStandardMaterial({
      color: skyPreset(this.options.preset).treeLine,
      roughness: 1,
      flatShading: true,
    });
    // One instanced mesh draws the whole line of trees in a single call; each tree is just a
    // matrix that turns the unit cone and scales it to radius and height.
    const mesh = new THREE.InstancedMesh(geometry, material, trees.length);
    const m = new THREE.Matrix4();
    const q = new THREE.Quaternion();
    trees.forEach((tree, i) => {
      q.setFromAxisAngle(new THREE.Vector3(0, 1, 0), tree.rotation);
      m.compose(
        new THREE.Vector3(tree.x, 0, tree.z),
        q,
        new THREE.Vector3(tree.radius, tree.height, tree.radius),
      );
      mesh.setMatrixAt(i, m);
    });
    this.trees = mesh;
    this.scene.add(mesh);
  }

  /**
   * Rebuilds all that lies on the ground: markers, safety circles, the audience line and their
   * labels. It starts from an empty group, so a change of inputs, hover or the safety option needs
   * no bookkeeping of single objects.
   */
  private buildField() {
    // Goes through a copy, because remove() shortens the children array and a loop over the live
    // one would skip elements.
    for (const child of [...this.field.children]) {
      this.field.remove(child);
      const mesh = child as THREE.Mesh;
      mesh.geometry?.dispose();
    }
    const { positions, audienceDistance } = this.inputs;
    // Handle labels belong to buildHandles, which does not run on a hover or a safety change;
    // dropped here, they would stay missing.
    const labels: SkyLabel[] = this.labels.filter((l) => l.kind === "handle");
    this.markerTextures ??= [this.markerTexture(false), this.markerTexture(true)];
    this.markers = [];
    for (const p of positions) {
      const hovered = this.hoveredPosition === p.id;
      const face = new THREE.Sprite(
        new THREE.SpriteMaterial({
          map: this.markerTextures[hovered ? 1 : 0],
          depthWrite: false,
          fog: false,
        }),
      );
      face.scale.set(2.8, 2.8, 1);
      // The sprite is 2.8 m high and placed by its centre, so raising it by 1.4 m stands it on the
      // ground at the position's elevation.
      const at: Vec3 = [worldX(this.frame, p.offset), (p.elevation || 0) + 1.4, worldZ(this.frame, p.depth)];
      face.position.set(...at);
      // A larger invisible disc catches the pointer.
      const hit = new THREE.Sprite(
        new THREE.SpriteMaterial({ transparent: true, opacity: 0, depthWrite: false }),
      );
      // Makes the disc 7.28 m wide, against 2.8 m for the drawn face.
      hit.scale.set(2 * 2.6 * 1.4, 2 * 2.6 * 1.4, 1);
      hit.position.set(...at);
      this.field.add(face, hit);
      this.markers.push({ hit, face, position: p });
      if (hovered)
        labels.push({
          key: `marker-${p.id}`,
          kind: "marker",
          text: p.name,
          world: [at[0], at[1] + 3.2, at[2]],
        });
    }
    if (this.options.safety) {
      const worst = worstRadiusByPosition(this.inputs.timed, this.inputs.safetyFactor);
      for (const p of positions) {
        const radius = worst.get(p.id)?.radius ?? 0;
        // Written as a negated test so that NaN is skipped along with zero and negative radii.
        if (!(radius > 0)) continue;
        const { dx, dz } = windDrift(radius, this.inputs.wind);
        // The audience line lies audienceDistance plus the depth away from the position, and a
        // positive dz carries the circle's centre farther off. With 80 m, a depth of 5 and no
        // wind, a radius of 90 exceeds 85; a dz of 10 makes the limit 95 and it no longer does.
        const exceeds = radius > audienceDistance + (p.depth || 0) + dz;
        const x = worldX(this.frame, p.offset) + dx;
        // Field depth grows away from the audience while world z grows towards it, hence the
        // minus.
        const z = worldZ(this.frame, p.depth) - dz;
        // Lifted 2 cm, as a circle exactly in the ground plane would flicker against it.
        const y = (p.elevation || 0) + 0.02;
        const ring = new THREE.Mesh(
          new THREE.RingGeometry(Math.max(0.5, radius - 1.2), radius, 96),
          new THREE.MeshBasicMaterial({
            color: exceeds ? "#F87171" : "#1E6E63",
            transparent: true,
            opacity: exceeds ? 0.75 : 0.16,
            depthWrite: false,
            side: THREE.DoubleSide,
          }),
        );
        const disc = new THREE.Mesh(
          new THREE.CircleGeometry(radius, 96),
          new THREE.MeshBasicMaterial({
            color: exceeds ? "#F87171" : "#1E6E63",
            transparent: true,
            opacity: exceeds ? 0.1 : 0.018,
            depthWrite: false,
            side: THREE.DoubleSide,
          }),
        );
        for (const m of [ring, disc]) {
          m.rotation.x = -Math.PI / 2;
          m.position.set(x, y, z);
          this.field.add(m);
        }
        // Just a circle that reaches the audience line gets its radius written out, a little over
        // halfway from its centre towards the audience.
        if (exceeds) {
          labels.push({
            key: `radius-${p.id}`,
            kind: "danger",
            text: `${Math.round(radius)} m`,
            world: [x, y, z + 0.55 * radius],
          });
        }
      }
    }
    const lineZ = this.audienceZ;
    const strip = new THREE.Mesh(
      new THREE.PlaneGeometry(1200, 1.5),
      new THREE.MeshBasicMaterial({ color: "#FFC857", transparent: true, opacity: 0.55, depthWrite: false }),
    );
    strip.rotation.x = -Math.PI / 2;
    strip.position.set(0, 0.03, lineZ);
    this.field.add(strip);
    labels.push({
      key: "audience",
      kind: "audience",
      text: `public · ${Math.round(audienceDistance * 10) / 10} m`,
      world: [0, 0.03, lineZ],
    });
    this.labels = labels;
  }

  private markerTexture(hovered: boolean): THREE.Texture {
    const size = 64;
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext("2d");
    if (ctx) {
      ctx.globalAlpha = hovered ? 0.6 : 0.62;
      ctx.fillStyle = hovered ? "#FF5A3C" : "#0D1017";
      ctx.beginPath();
      ctx.arc(32, 32, 32, 0, 2 * Math.PI);
      ctx.fill();
      ctx.globalAlpha = hovered ? 1 : 0.62;
      ctx.strokeStyle = hovered ? "#FF5A3C" : "#8B93A3";
      ctx.lineWidth = 32 * 0.26;
      ctx.beginPath();
      // The ring's stroke is 8.32 wide around a radius of 27.84, so it runs from 23.68 to 32 and
      // ends exactly at the texture's edge without being clipped.
      ctx.arc(32, 32, 32 * 0.87, 0, 2 * Math.PI);
      ctx.stroke();
    }
    const texture = new THREE.CanvasTexture(canvas);
    texture.colorSpace = THREE.SRGBColorSpace;
    return texture;
  }

  private buildHandles() {
    for (const child of [...this.handles.children]) {
      this.handles.remove(child);
      (child as THREE.Mesh).geometry?.dispose();
    }
    this.handleSpheres = [];
    this.labels = this.labels.filter((l) => l.kind !== "handle");
    // Looked up after the old handles and their labels are gone, so a cue that was deselected or
    // deleted leaves nothing behind.
    const cue = this.inputs.timed.find((c) => c.id === this.options.aimedCueId);
    if (!cue) return;
    const base = cueBase(this.frame, this.inputs.positions, cue.positionId);
    const azimuth = base.position?.azimuth || 0;
    // A cue without angles still gets one handle, at 0°, so that there is something to take hold
    // of.
    const angles = Array.isArray(cue.angles) && cue.angles.length > 0 ? cue.angles : [0];
    angles.forEach((theta, index) => {
      const dragged = this.dragIndex === index;
      const d = handleDirection(theta, azimuth);
      const from = new THREE.Vector3(base.x, 0, base.z);
      // The handle sits at 26 times the direction of its angle, measured from the cue's base at
      // ground level.
      const to = new THREE.Vector3(base.x + d[0] * 26, d[1] * 26, base.z + d[2] * 26);
      const sphere = new THREE.Mesh(
        new THREE.SphereGeometry(1.5, 16, 12),
        new THREE.MeshBasicMaterial({ color: dragged ? "#ff5a3c" : "#ffc857", fog: false }),
      );
      sphere.position.copy(to);
      const line = new THREE.Line(
        new THREE.BufferGeometry().setFromPoints([from, to]),
        new THREE.LineDashedMaterial({
          color: dragged ? "#ff5a3c" : "#8a837a",
          transparent: true,
          opacity: dragged ? 1 : 0.65,
          dashSize: 1.4,
          gapSize: 1.1,
        }),
      );
      // Dashes are laid out by distance along the line; without these distances the line would
      // look solid.
      line.computeLineDistances();
      this.handles.add(sphere, line);
      this.handleSpheres.push({ mesh: sphere, index });
      this.labels.push({
        key: `handle-${index}`,
        kind: "handle",
        text: theta > 0 ? `+${theta}°` : `${theta}°`,
        world: [to.x, to.y + 2.6, to.z],
      });
    });
  }

  // ---- the bursts of the playhead ----

  private drawBursts(t: number) {
    const { timed, positions, wind } = this.inputs;
    const smokeOn = this.options.smoke;
    const active = activeCues(timed as TimedCue[], t, smokeOn);
    const segments: Segment[] = [];
    const flashes: { position: Vec3; color: Rgb; size: number }[] = [];
    const puffs: { position: Vec3; color: Rgb; size: number; opacity: number }[] = [];
    // Gathered before the loop, because the smoke of each burst is lit by the lights of all
    // bursts, including those drawn after it.
    const lights = burstLights(active, positions, t);
    let mouths = 0;
    // Opens the frame's collection of stars; drawBurst adds to it, and end() closes it once all
    // cues are through.
    this.stars.begin();
    for (const cue of active) {
      const base = cueBase(this.frame, positions, cue.positionId);
      for (const item of this.burstsOf(cue, base, t, smokeOn)) {
        if (item.type === "fountain") {
          for (const s of fountainSegments(item, t)) segments.push(s);
          // The counter gives each lit mouth the next free place in the pool, and after the loop
          // it marks where the unused ones begin.
          if (fountainMouthLit(item, t)) this.mouth(mouths++, item);
          continue;
        }
        this.drawBurst(item, t, smokeOn, wind, segments, flashes, puffs, lights);
      }
    }
    this.stars.end();
    for (let i = mouths; i < this.mouths.length; i++) this.mouths[i].visible = false;
    // The three batches are set even when their lists are empty, since that is what clears the
    // sprites and streaks of the frame before.
    this.segments.set(segments);
    this.flashes.set(flashes);
    this.smoke.set(puffs);
    // An unused light is dimmed to nothing, never hidden: the count of lights in the scene is part of every lit
    // material's shader, so hiding one would compile those shaders again for each new count.
    this.lights.forEach((light, i) => {
      const l = lights[i];
      if (!l) {
        light.intensity = 0;
        return;
      }
      light.position.set(...l.position);
      light.color.setRGB(...l.color);
      light.intensity = l.intensity;
      light.distance = l.range;
    });
  }

  private drawBurst(
    burst: SkyBurst,
    t: number,
    smokeOn: boolean,
    wind: Wind,
    segments: Segment[],
    flashes: { position: Vec3; color: Rgb; size: number }[],
    puffs: { position: Vec3; color: Rgb; size: number; opacity: number }[],
    lights: readonly BurstLight[],
  ) {
    // The stage steers the rest: nothing at all, the rising trail alone, or smoke followed by
    // stars. The smoke comes before the last stage test, so it can linger after the stars have
    // burnt out.
    const stage = burstStage(burst, t, smokeOn);
    if (stage === "none") return;
    if (stage === "lift") {
      for (const s of liftSegments(burst, t)) segments.push(s);
      return;
    }
    const stars = this.starLayers(burst, wind);
    const variant = stars.variant;
    const smoke = burstSmoke(burst, t, smokeOn, wind);
    if (smoke) {
      const theta = (smoke.driftDirection * Math.PI) / 180;
      const te = smoke.age;
      for (const puff of smokePuffs(variant)) {
        const j = puff.jitter;
        // Jitter spreads the puffs, so that they do not form a clean shell: at 0.5 a puff starts
        // from 0.35 of the smoke's radius.
        const offset = smoke.radius * (0.15 + 0.4 * j);
        const swirl = te * (0.5 + 0.7 * j);
        // Turns the puff about the vertical axis by an angle that grows with age, faster for a
        // larger jitter, so the cloud slowly churns.
        const x = puff.dir[0] * Math.cos(swirl) - puff.dir[2] * Math.sin(swirl);
        const z = puff.dir[0] * Math.sin(swirl) + puff.dir[2] * Math.cos(swirl);
        const drift = smoke.driftSpeed * te;
        // Each coordinate is the centre, plus a spread that widens with age, plus a steady motion:
        // wind sideways and 0.55 upwards per unit of age. A drift direction of 0° moves the puff
        // away from the audience (-z), 90° to +x.
        const position: Vec3 = [
          smoke.centre[0] + x * offset * (0.6 + 0.45 * te) + drift * Math.sin(theta),
          smoke.centre[1] + puff.dir[1] * offset * (0.8 + 0.12 * te) + 0.55 * te,
          smoke.centre[2] + z * offset * (0.6 + 0.45 * te) - drift * Math.cos(theta),
        ];
        const lit: Rgb = [0, 0, 0];
        for (const l of lights) {
          const dx = l.position[0] - position[0];
          const dy = l.position[1] - position[1];
          const dz = l.position[2] - position[2];
          // Light falls with the square of the distance: at about 51 m the factor is close to
          // l.lit itself. The floor of 64, the square of 8 m, stops a puff right beside a light
          // from dividing by almost nothing.
          const k = (l.lit * 2600) / Math.max(64, dx * dx + dy * dy + dz * dz);
          for (let c = 0; c < 3; c++) lit[c] += l.color[c] * k;
        }
        // The smoke's own brightness sinks from 0.75 at the burst towards 0.3 as it ages.
        const glow = 0.3 + 0.45 * Math.exp(-1.1 * te);
        const color: Rgb = [0, 0, 0];
        // The borrowed light is capped at 1.4 per channel, so many bursts at once add at most 1.05
        // times the smoke colour instead of turning it white.
        for (let c = 0; c < 3; c++)
          color[c] = SMOKE_COLOR[c] * (0.7 + 0.6 * j) * glow + SMOKE_COLOR[c] * Math.min(1.4, lit[c]) * 0.75;
        puffs.push({
          position,
          color,
          size: smoke.radius * (0.25 + 0.06 * te) * (0.7 + 0.7 * j),
          opacity: smoke.opacity,
        });
      }
    }
    if (stage !== "stars") return;
    const flash = burstFlash(burst, t);
    if (flash) flashes.push(flash);
    for (const layer of stars.layers) {
      // The values are cached with the burst, so the age is written into them anew for each frame
      // before they are handed on.
      layer.values.age = t - burst.burstTime;
      this.stars.add(layer.list, layer.values);
    }
  }

  /**
   * A cue's bursts at the playhead. Only a battery's depend on it (its shots come and go); a shell's or a ground
   * cue's are kept with the cue until the cue or its position changes.
   */
  private burstsOf(cue: TimedCue, base: ReturnType<typeof cueBase>, t: number, smokeOn: boolean) {
    if (cue.kind === "battery") return cueBursts(cue, base.position, base, t, smokeOn);
    const kept = this.kept.get(cue);
    // The position object alone is not enough: moving another position can shift the site's
    // centre, and with it this cue's world x and z.
    if (kept && kept.position === base.position && kept.x === base.x && kept.z === base.z) return kept.items;
    const items = cueBursts(cue, base.position, base, t, smokeOn);
    this.kept.set(cue, { position: base.position, x: base.x, z: base.z, items });
    return items;
  }

  /** A burst's star lists and per-burst values; only the age changes from frame to frame. */
  private starLayers(burst: SkyBurst, wind: Wind): StarLayers {
    const kept = this.layers.get(burst);
    if (kept && kept.windSpeed === wind.speed && kept.windDirection === wind.direction) return kept;
    // Taken from the burst's own seed key rather than drawn at random, so the layers built again
    // after a wind change use the same variant.
    const variant = burstVariant(burst.seedKey);
    const layers: StarLayers["layers"] = [];
    // A pistil has two layers, an inner core with values of its own and then the outer stars that
    // all shapes have.
    if (burst.shape === "pistil")
      layers.push({
        list: variantPistilCore(variant, burst.scale * this.starDensity),
        values: burstLayerValues(burst, burst.burstTime, wind, "pistil"),
      });
    layers.push({
      list: variantParticles(burst.shape, variant, burst.scale * this.starDensity),
      values: burstLayerValues(burst, burst.burstTime, wind),
    });
    const made = { windSpeed: wind.speed, windDirection: wind.direction, variant, layers };
    this.layers.set(burst, made);
    return made;
  }

  /**
   * Mouths are asked for in the order 0, 1, 2 within a frame, so a missing one is always the next
   * in the pool and push() puts it at index i.
   */
  private mouth(i: number, fountain: Fountain) {
    let mesh = this.mouths[i];
    if (!mesh) {
      mesh = new THREE.Mesh(
        new THREE.SphereGeometry(0.09, 8, 6),
        new THREE.MeshBasicMaterial({ transparent: true, opacity: 0.75, depthWrite: false }),
      );
      this.mouths.push(mesh);
      this.scene.add(mesh);
    }
    mesh.visible = true;
    mesh.position.set(...fountain.mouth);
    (mesh.material as THREE.MeshBasicMaterial).color = toColor(linearColor(fountain.color));
  }
}
