// The moment the printout is printed, for its footers: set just before each print, not when it was first drawn.

let moment = new Date();
const listeners = new Set<() => void>();

export function printMoment(): Date {
  return moment;
}

export function markPrinting(at: Date = new Date()): void {
  moment = at;
  for (const listener of [...listeners]) listener();
}

export function subscribePrintMoment(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
