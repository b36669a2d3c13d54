// Loaded before anything else of the server: the signal handlers are in place from the first moment,
// so that a stop asked for while the server starts is a clean stop too, never the default kill.

export interface StopRequest {
  /** Runs `stop` at the first SIGTERM or SIGINT, or at once if one came already. */
  onStop(stop: () => void): void;
}

export function listenForStop(): StopRequest {
  let requested = false;
  let stop: (() => void) | undefined;
  const request = () => {
    if (requested) return;
    requested = true;
    stop?.();
  };
  process.on('SIGTERM', request);
  process.on('SIGINT', request);
  return {
    onStop(next) {
      stop = next;
      if (requested) next();
    },
  };
}
