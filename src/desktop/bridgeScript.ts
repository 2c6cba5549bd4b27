// The script the engine runs in every document before the page's own code: it takes the one binding to the
// host out of the page's reach and, in the app's own top-level document only, installs the frozen bridge.
import { BRIDGE_CHANNELS } from "../core";

/** The single function the engine exposes; the script removes it from the page at once. */
export const BINDING_NAME = "__scintaraHost";

/** The bridge's request members, each forwarding its arguments to one host channel. */
export const BRIDGE_MEMBERS = BRIDGE_CHANNELS;

/**
 * What a data member answers when its request fails on the way (a lost transfer part, say): the store's own
 * failure answer, so the page never sees an exception from a data request.
 */
export const DATA_FAILURE_ANSWERS: Readonly<Partial<Record<keyof typeof BRIDGE_MEMBERS, null | false | []>>> =
  {
    listShows: [],
    readShow: null,
    writeShow: false,
    deleteShow: false,
    readCatalogs: [],
    writeCatalogs: false,
    readBlocks: [],
    writeBlocks: false,
    readStock: [],
    writeStock: false,
    writeAudio: false,
    readAudio: null,
    deleteAudio: false,
  };

/** Bytes cross the binding as base64 in an object with this one key (far faster than the driver's own form). */
export const BYTES_KEY = "__scintaraBytes";
/** Larger byte values go in parts, so that no single message grows past what the browser's pipe carries. */
export const TRANSFER_KEY = "__scintaraTransfer";
export const PART_SIZE = 1024 * 1024;
/** The engine's own channels for those parts; they never reach the request table. */
export const PART_PUT = "bytes:put";
export const PART_TAKE = "bytes:take";

const transferId = /^[A-Za-z0-9]{1,64}$/;
const maxParts = 4096;

interface Incoming {
  parts: (Buffer | undefined)[];
  bytes: number;
  timer: NodeJS.Timeout;
}

interface Outgoing {
  data: Buffer;
  timer: NodeJS.Timeout;
}

/** The engine's half of the byte encoding: whole values and parted transfers, both ways, with a memory cap. */
export class ByteTransfers {
  private incoming = new Map<string, Incoming>();
  private outgoing = new Map<string, Outgoing>();
  private held = 0;
  private next = 0;

  constructor(
    private readonly limit = 1024 * 1024 * 1024,
    private readonly partSize = PART_SIZE,
    private readonly ttlMs = 120_000,
  ) {}

  isPartChannel(channel: unknown): boolean {
    return channel === PART_PUT || channel === PART_TAKE;
  }

  /** Answers PART_PUT [id, index, base64] with true or false and PART_TAKE [id, index] with base64 or null. */
  part(channel: unknown, args: readonly unknown[]): boolean | string | null {
    const [id, index] = args;
    if (typeof id !== "string" || !transferId.test(id)) return channel === PART_PUT ? false : null;
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= maxParts) {
      return channel === PART_PUT ? false : null;
    }
    const at = index as number;
    if (channel === PART_PUT) {
      const text = args[2];
      if (typeof text !== "string" || text.length > Math.ceil(this.partSize / 3) * 4) return false;
      const data = Buffer.from(text, "base64");
      if (this.held + data.length > this.limit) return false;
      let entry = this.incoming.get(id);
      if (!entry) {
        entry = { parts: [], bytes: 0, timer: this.expire(() => this.dropIncoming(id)) };
        this.incoming.set(id, entry);
      }
      const old = entry.parts[at];
      entry.bytes += data.length - (old?.length ?? 0);
      this.held += data.length - (old?.length ?? 0);
      entry.parts[at] = data;
      return true;
    }
    const entry = this.outgoing.get(id);
    if (!entry) return null;
    const part = entry.data.subarray(at * this.partSize, (at + 1) * this.partSize);
    if (part.length === 0) return null;
    if ((at + 1) * this.partSize >= entry.data.length) this.dropOutgoing(id);
    return part.toString("base64");
  }

  /** A value from the page with its byte arguments turned back into bytes; a broken transfer gives null. */
  decode(value: unknown): unknown {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && typeof record[BYTES_KEY] === "string") {
      return new Uint8Array(Buffer.from(record[BYTES_KEY] as string, "base64"));
    }
    if (keys.length !== 3 || typeof record[TRANSFER_KEY] !== "string") return value;
    const id = record[TRANSFER_KEY] as string;
    const entry = this.incoming.get(id);
    this.dropIncoming(id);
    const { size, parts } = record;
    if (!entry || !Number.isInteger(parts) || entry.parts.length !== parts) return null;
    if (entry.parts.some((p) => p === undefined) || entry.bytes !== size) return null;
    return new Uint8Array(Buffer.concat(entry.parts as Buffer[]));
  }

  /** A host answer made ready for the binding: bytes as base64, in parts when large. */
  encode(value: unknown): unknown {
    if (!(value instanceof Uint8Array)) return value;
    const data = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    if (data.length <= this.partSize) return { [BYTES_KEY]: data.toString("base64") };
    if (this.held + data.length > this.limit) return null;
    const id = `t${Date.now().toString(36)}${(this.next++).toString(36)}`;
    this.outgoing.set(id, { data, timer: this.expire(() => this.dropOutgoing(id)) });
    this.held += data.length;
    return { [TRANSFER_KEY]: id, size: data.length, parts: Math.ceil(data.length / this.partSize) };
  }

  /** Bytes held for transfers not yet finished. */
  get pendingBytes(): number {
    return this.held;
  }

  private expire(drop: () => void): NodeJS.Timeout {
    const timer = setTimeout(drop, this.ttlMs);
    timer.unref();
    return timer;
  }

  private dropIncoming(id: string): void {
    const entry = this.incoming.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.held -= entry.bytes;
    this.incoming.delete(id);
  }

  private dropOutgoing(id: string): void {
    const entry = this.outgoing.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.held -= entry.data.length;
    this.outgoing.delete(id);
  }
}

export interface BridgeScriptOptions {
  /** The app's origin; documents of any other origin get no bridge. */
  origin: string;
  platform: string;
  version: string;
  /** The window title to show in development, or null. */
  devTitle?: string | null;
  /** Bytes per part of a large transfer; the engine's ByteTransfers must use the same. */
  partSize?: number;
}

export function bridgeInitScript(options: BridgeScriptOptions): string {
  const json = JSON.stringify;
  return `(() => {
  const send = globalThis[${json(BINDING_NAME)}];
  try { delete globalThis[${json(BINDING_NAME)}]; } catch {}
  if (typeof send !== "function") return;
  let topLevel = false;
  try { topLevel = window.top === window; } catch {}
  if (!topLevel || location.origin !== ${json(options.origin)}) return;
  const bytesKey = ${json(BYTES_KEY)};
  const transferKey = ${json(TRANSFER_KEY)};
  const partSize = ${Math.max(1, Math.floor(options.partSize ?? PART_SIZE))};
  const toBase64 = (bytes) => {
    if (typeof bytes.toBase64 === "function") return bytes.toBase64();
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const fromBase64 = (text) => {
    if (typeof text !== "string") throw new Error("raspuns de octeti invalid");
    if (typeof Uint8Array.fromBase64 === "function") return Uint8Array.fromBase64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  };
  let transfers = 0;
  const encode = async (value) => {
    let bytes = null;
    if (value instanceof ArrayBuffer) bytes = new Uint8Array(value);
    else if (ArrayBuffer.isView(value)) bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    if (!bytes) return value;
    if (bytes.length <= partSize) return { [bytesKey]: toBase64(bytes) };
    const id = "p" + Date.now().toString(36) + (transfers++).toString(36);
    const parts = Math.ceil(bytes.length / partSize);
    for (let i = 0; i < parts; i++) {
      const ok = await send(${json(PART_PUT)}, [id, i, toBase64(bytes.subarray(i * partSize, (i + 1) * partSize))]);
      if (ok !== true) break;
    }
    return { [transferKey]: id, size: bytes.length, parts };
  };
  const decode = async (value) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
    const keys = Object.keys(value);
    if (keys.length === 1 && typeof value[bytesKey] === "string") return fromBase64(value[bytesKey]);
    if (keys.length !== 3 || typeof value[transferKey] !== "string") return value;
    const out = new Uint8Array(value.size);
    let at = 0;
    for (let i = 0; i < value.parts; i++) {
      const part = fromBase64(await send(${json(PART_TAKE)}, [value[transferKey], i]));
      out.set(part, at);
      at += part.length;
    }
    return out;
  };
  const members = ${json(BRIDGE_MEMBERS)};
  const failures = ${json(DATA_FAILURE_ANSWERS)};
  const bridge = { platform: ${json(options.platform)}, version: ${json(options.version)} };
  for (const name of Object.keys(members)) {
    const channel = members[name];
    const call = async (args) => decode(await send(channel, await Promise.all(args.map(encode))));
    bridge[name] = Object.hasOwn(failures, name)
      ? async (...args) => {
          try {
            return await call(args);
          } catch {
            const failed = failures[name];
            return Array.isArray(failed) ? [] : failed;
          }
        }
      : async (...args) => call(args);
  }
  Object.defineProperty(window, "tizraDesktop", {
    value: Object.freeze(bridge), enumerable: true, configurable: false, writable: false,
  });
  const devTitle = ${json(options.devTitle ?? null)};
  if (devTitle) {
    document.addEventListener("DOMContentLoaded", () => {
      if (document.title === "Scintara" || document.title === "") document.title = devTitle;
    });
  }
})();`;
}
