// Which shell the root shows. A connection that comes back shows the app at once; one that is
// lost gives way to the offline screen only when the loss is real: after a short grace (a blink of
// the network keeps the screens as they are), and not while a write is on its way: that one
// finishes or fails within its time limit, and its outcome stays on screen for a moment.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ConnectivityService } from '../services/connectivity_service';
import { writesInFlight } from '../services/writes_in_flight';

/** A loss shorter than this keeps the screens. */
export const blipGraceMs = 2000;
/** How long the outcome of a write stays in view before an offline screen may replace it. */
export const outcomeShownMs = 4000;

export function useConnectivityGate(service: ConnectivityService): {
  online: boolean;
  retry: () => Promise<void>;
} {
  const [online, setOnline] = useState(service.isConnected);
  const shown = useRef(online);
  const show = useCallback((value: boolean) => {
    shown.current = value;
    setOnline(value);
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopWaiting: (() => void) | null = null;
    const leaving = () => timer !== null || stopWaiting !== null;
    const stay = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      stopWaiting?.();
      stopWaiting = null;
    };
    const leaveOnceWritesSettle = () => {
      stay();
      if (!writesInFlight.active) {
        show(false);
        return;
      }
      stopWaiting = writesInFlight.onSettled(() => {
        if (writesInFlight.active) return;
        stay();
        timer = setTimeout(leaveOnceWritesSettle, outcomeShownMs);
      });
    };
    const unlisten = service.connectionStream.listen((connected) => {
      if (connected) {
        stay();
        if (!shown.current) show(true);
      } else if (shown.current && !leaving()) {
        timer = setTimeout(leaveOnceWritesSettle, blipGraceMs);
      }
    });
    return () => {
      unlisten();
      stay();
    };
  }, [service, show]);

  // The offline screen's button: a fresh check decides at once.
  const retry = useCallback(async () => {
    await service.initialize();
    show(service.isConnected);
  }, [service, show]);

  return { online, retry };
}
