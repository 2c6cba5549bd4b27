// Asks before the page is closed or reloaded while changes are not on disk.
import type { OpenShowState } from "./openShowTypes";

interface StatusSource {
  getState(): Pick<OpenShowState, "status">;
}

export function mustConfirmLeave(status: OpenShowState["status"]): boolean {
  return status === "dirty" || status === "error";
}

export function installLeaveGuard(
  store: StatusSource,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const onBeforeUnload = (event: Event) => {
    if (!mustConfirmLeave(store.getState().status)) return;
    event.preventDefault();
    // Older engines show their prompt only when returnValue is set.
    (event as BeforeUnloadEvent).returnValue = "";
  };
  target.addEventListener("beforeunload", onBeforeUnload);
  return () => target.removeEventListener("beforeunload", onBeforeUnload);
}
