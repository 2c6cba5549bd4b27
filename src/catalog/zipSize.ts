// How large a workbook becomes once unpacked, read from its ZIP directory alone, before anything is inflated.

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const ZIP64_EXTRA = 0x0001;
const UNKNOWN32 = 0xffffffff;

function big(view: DataView, at: number): number {
  return Number(view.getBigUint64(at, true));
}

/** Where the end-of-directory record starts; it sits in the last 64 KiB (its comment's most) plus 22 bytes. */
function findEnd(view: DataView): number {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  return -1;
}

/** The uncompressed size from an entry's ZIP64 extra field, which holds the sizes the header could not. */
function zip64Size(view: DataView, extraAt: number, extraEnd: number): number | null {
  let at = extraAt;
  while (at + 4 <= extraEnd) {
    const id = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA && length >= 8 && at + 12 <= extraEnd) return big(view, at + 4);
    at += 4 + length;
  }
  return null;
}

/**
 * The total of the uncompressed sizes the ZIP directory declares, in bytes; null when the bytes are no ZIP
 * or its directory cannot be read (the reader then decides what the file is).
 */
export function unzippedSize(bytes: Uint8Array): number | null {
  if (bytes.length < 22 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const end = findEnd(view);
    if (end < 0) return null;
    let entries = view.getUint16(end + 10, true);
    let directoryAt = view.getUint32(end + 16, true);
    if ((entries === 0xffff || directoryAt === UNKNOWN32) && end >= 20) {
      if (view.getUint32(end - 20, true) !== ZIP64_LOCATOR) return null;
      const zip64End = big(view, end - 12);
      if (view.getUint32(zip64End, true) !== ZIP64_END) return null;
      entries = big(view, zip64End + 32);
      directoryAt = big(view, zip64End + 48);
    }
    let total = 0;
    let at = directoryAt;
    for (let i = 0; i < entries; i++) {
      if (view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      let size: number | null = view.getUint32(at + 24, true);
      if (size === UNKNOWN32) {
        const extraAt = at + 46 + nameLength;
        size = zip64Size(view, extraAt, extraAt + extraLength);
        if (size === null) return null;
      }
      total += size;
      at += 46 + nameLength + extraLength + commentLength;
    }
    return total;
  } catch {
    // A directory that points past the end of the file.
    return null;
  }
}

/**
 * Most a workbook may unpack to and still be read on a phone: the reader holds the unpacked text and every
 * cell made from it at once, several times this size, and a page out of memory takes its tab down.
 */
export const MAX_UNZIPPED_BYTES = 100 * 1024 * 1024;

/** The refusal for a workbook that unpacks beyond the limit, else null. */
export function tooLargeToRead(bytes: Uint8Array): string | null {
  const size = unzippedSize(bytes);
  if (size === null || size <= MAX_UNZIPPED_BYTES) return null;
  return `Fisierul e prea mare ca sa fie citit aici (${Math.round(size / 1024 / 1024)} MB dezarhivat)`;
}
