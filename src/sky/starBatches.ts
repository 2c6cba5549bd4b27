// The burst stars of a frame, drawn with one instanced draw per star list: every burst that shares a list (the
// same shape, variant and scale) is one more quad per star instance, and its per-burst values are one row of a
// float texture. A frame costs the processor a row per burst and a draw per list, whatever the stars per burst.
import * as THREE from "three";
import { starVertex, streakFragment } from "./shaders";
import type { BurstLayerValues, StarList } from "./stars";

/** Texels of one burst row: the order in which the star vertex stage reads them. */
export const BURST_TEXELS = 7;
const ROW_FLOATS = 4 * BURST_TEXELS;
const CORNERS = [-1, -1, 0, 1, -1, 0, 1, 1, 0, 1, 1, 0, -1, 1, 0, -1, -1, 0];

/** Writes a burst's values into its row, in the layout the star vertex stage reads. */
export function packBurstRow(out: Float32Array, row: number, v: BurstLayerValues) {
  const o = row * ROW_FLOATS;
  out[o] = v.centre[0];
  out[o + 1] = v.centre[1];
  out[o + 2] = v.centre[2];
  out[o + 3] = v.age;
  out[o + 4] = v.color[0];
  out[o + 5] = v.color[1];
  out[o + 6] = v.color[2];
  out[o + 7] = v.spread;
  out[o + 8] = v.childColor[0];
  out[o + 9] = v.childColor[1];
  out[o + 10] = v.childColor[2];
  out[o + 11] = v.gravity;
  out[o + 12] = v.lifetime;
  out[o + 13] = v.branchScale;
  out[o + 14] = v.sizeBase;
  out[o + 15] = v.scale;
  out[o + 16] = v.windSpeed;
  out[o + 17] = (v.windDirection * Math.PI) / 180;
  out[o + 18] = v.wobbleAmp;
  out[o + 19] = v.wobbleFreq;
  out[o + 20] = v.spin;
  out[o + 21] = v.flickerRate;
  out[o + 22] = v.flickerDuty;
  out[o + 23] = v.trailTime;
  out[o + 24] = v.gain;
  out[o + 25] = 0;
  out[o + 26] = 0;
  out[o + 27] = 0;
}

type StarMaterial = THREE.ShaderMaterial & {
  uniforms: {
    uRes: { value: THREE.Vector2 };
    uOpacity: { value: number };
    uBursts: { value: THREE.Texture };
    uFirst: { value: number };
  };
};

interface Group {
  list: StarList;
  rows: BurstLayerValues[];
}

export class StarBatches {
  private res: THREE.Vector2;
  private scene: THREE.Scene;
  /** How many bursts of one list a draw holds before the corner buffer grows. */
  private perList = 0;
  private corners = new THREE.BufferAttribute(new Float32Array(0), 3);
  private geometries = new Map<StarList, THREE.InstancedBufferGeometry>();
  private rows = 0;
  private data = new Float32Array(0);
  private texture: THREE.DataTexture = new THREE.DataTexture();
  private pool: THREE.Mesh<THREE.InstancedBufferGeometry, StarMaterial>[] = [];
  /** This frame's bursts by list, in the order their lists first appear; reused from frame to frame. */
  private groups: Group[] = [];
  private used = 0;

  constructor(scene: THREE.Scene, res: THREE.Vector2) {
    this.scene = scene;
    this.res = res;
    this.growCorners(64);
    this.growRows(64);
  }

  /** Starts a frame: no burst yet. */
  begin() {
    for (let i = 0; i < this.used; i++) this.groups[i].rows.length = 0;
    this.used = 0;
  }

  add(list: StarList, values: BurstLayerValues) {
    let group: Group | undefined;
    for (let i = 0; i < this.used; i++)
      if (this.groups[i].list === list) {
        group = this.groups[i];
        break;
      }
    if (!group) {
      group = this.groups[this.used];
      if (group) group.list = list;
      else {
        group = { list, rows: [] };
        this.groups.push(group);
      }
      this.used++;
    }
    group.rows.push(values);
  }

  /** Writes the rows of this frame's bursts and sets one draw per list. */
  end() {
    let total = 0;
    let most = 0;
    for (let i = 0; i < this.used; i++) {
      total += this.groups[i].rows.length;
      most = Math.max(most, this.groups[i].rows.length);
    }
    if (total > this.rows) this.growRows(Math.max(total, 2 * this.rows));
    if (most > this.perList) this.growCorners(Math.max(most, 2 * this.perList));
    let row = 0;
    for (let i = 0; i < this.used; i++) {
      const { list, rows } = this.groups[i];
      const mesh = this.mesh(i, list);
      mesh.material.uniforms.uFirst.value = row;
      mesh.geometry.setDrawRange(0, 6 * rows.length);
      for (const values of rows) packBurstRow(this.data, row++, values);
    }
    for (let i = this.used; i < this.pool.length; i++) this.pool[i].visible = false;
    if (total > 0) this.texture.needsUpdate = true;
  }

  dispose() {
    for (const g of this.geometries.values()) g.dispose();
    for (const m of this.pool) m.material.dispose();
    this.texture.dispose();
  }

  private mesh(i: number, list: StarList) {
    let geometry = this.geometries.get(list);
    if (!geometry) {
      geometry = starGeometry(list, this.corners);
      this.geometries.set(list, geometry);
    }
    let mesh = this.pool[i];
    if (!mesh) {
      const material = new THREE.ShaderMaterial({
        vertexShader: starVertex,
        fragmentShader: streakFragment,
        uniforms: {
          uRes: { value: this.res },
          uOpacity: { value: 1 },
          uBursts: { value: this.texture },
          uFirst: { value: 0 },
        },
        blending: THREE.AdditiveBlending,
        depthWrite: false,
        transparent: true,
        side: THREE.DoubleSide,
      }) as StarMaterial;
      mesh = new THREE.Mesh(geometry, material);
      mesh.frustumCulled = false;
      this.pool.push(mesh);
      this.scene.add(mesh);
    }
    if (mesh.geometry !== geometry) mesh.geometry = geometry;
    mesh.visible = true;
    return mesh;
  }

  /** Six corners per burst, so that a star instance's vertex index tells which burst it is drawn for. */
  private growCorners(n: number) {
    this.perList = n;
    const array = new Float32Array(18 * n);
    for (let i = 0; i < n; i++) array.set(CORNERS, 18 * i);
    this.corners = new THREE.BufferAttribute(array, 3);
    for (const g of this.geometries.values()) g.dispose();
    this.geometries.clear();
  }

  private growRows(n: number) {
    this.rows = n;
    this.data = new Float32Array(n * ROW_FLOATS);
    this.texture.dispose();
    this.texture = new THREE.DataTexture(this.data, BURST_TEXELS, n, THREE.RGBAFormat, THREE.FloatType);
    this.texture.magFilter = THREE.NearestFilter;
    this.texture.minFilter = THREE.NearestFilter;
    this.texture.generateMipmaps = false;
    for (const m of this.pool) m.material.uniforms.uBursts.value = this.texture;
  }
}

function starGeometry(list: StarList, corners: THREE.BufferAttribute): THREE.InstancedBufferGeometry {
  const g = new THREE.InstancedBufferGeometry();
  g.setAttribute("position", corners);
  g.setAttribute("aDir", new THREE.InstancedBufferAttribute(list.dir, 3));
  g.setAttribute("aSpeed", new THREE.InstancedBufferAttribute(list.speed, 1));
  g.setAttribute("aJitter", new THREE.InstancedBufferAttribute(list.jitter, 1));
  g.setAttribute("aPDir", new THREE.InstancedBufferAttribute(list.parentDir, 3));
  g.setAttribute("aPSpeed", new THREE.InstancedBufferAttribute(list.parentSpeed, 1));
  g.setAttribute("aBranch", new THREE.InstancedBufferAttribute(list.branchAt, 1));
  g.setAttribute("aChild", new THREE.InstancedBufferAttribute(list.child, 1));
  g.instanceCount = list.count;
  return g;
}
