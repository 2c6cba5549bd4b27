// What the field panels read from the open show; derived values come from \`useDerived\`.
import type { Show } from "../core";
import { useOpenShow } from "../storage";

export function useShow(): Show {
  return useOpenShow((state) => state.show);
}
