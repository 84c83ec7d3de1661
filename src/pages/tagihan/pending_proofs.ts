// "Menunggu konfirmasi": once the chat opened for a bill's transfer proof, the phone remembers it
// until the bill comes back paid or two weeks have passed, and the card and sheet say so.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenScope } from '../../components/screen_work';
import { BILL_UNPAID, type WaterBill } from '../../models/tagihan_model';
import { BillMarks, type SentProofs } from '../../services/bill_marks';
import type { BillGroups } from '../../state/queries/bills';
import { dateText, jakartaToday } from './bill_dates';
import { billKey } from './bill_status';
import { billTexts } from './texts';

/** How long a sent proof waits for the operator's confirmation before the mark goes. */
const PROOF_WAIT_MS = 14 * 86_400_000;

/** The marks still standing: not older than the wait, and not of a bill that came back paid. */
function standingProofs(
  proofs: SentProofs,
  paid: readonly WaterBill[],
  now: number,
): SentProofs {
  const paidKeys = new Set(paid.map(billKey));
  return Object.fromEntries(
    Object.entries(proofs).filter(([key, at]) => !paidKeys.has(key) && now - at < PROOF_WAIT_MS),
  );
}

const sameProofs = (a: SentProofs, b: SentProofs) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k]);

export function usePendingProofs(groups: BillGroups | null) {
  const screen = useScreenScope();
  const [proofs, setProofs] = useState<SentProofs | null>(null);
  // The marks now, for a mark made after a wait (the chat opened) or before the read answered.
  const current = useRef<SentProofs | null>(null);
  const keep = useCallback((next: SentProofs, save: boolean) => {
    current.current = next;
    setProofs(next);
    // Not kept, a mark lasts while the tab is open.
    if (save) void BillMarks.saveSentProofs(next);
  }, []);

  useEffect(() => {
    void screen
      .step(BillMarks.readSentProofs())
      .then((read) => keep({ ...(read.ok ? read.value : {}), ...current.current }, false));
  }, [screen, keep]);

  // Each answer takes the marks of bills that came back paid, and the expired ones, away.
  useEffect(() => {
    if (!proofs || !groups) return;
    const standing = standingProofs(proofs, groups.paid, Date.now());
    if (!sameProofs(standing, proofs)) keep(standing, true);
  }, [groups, proofs, keep]);

  const markSent = useCallback(
    (bill: WaterBill) => keep({ ...current.current, [billKey(bill)]: Date.now() }, true),
    [keep],
  );

  const proofNote = useCallback(
    (bill: WaterBill): string | null => {
      const at = bill.is_lunas === BILL_UNPAID ? proofs?.[billKey(bill)] : undefined;
      if (at === undefined || Date.now() - at >= PROOF_WAIT_MS) return null;
      return billTexts.proofSent(dateText(jakartaToday(at)));
    },
    [proofs],
  );

  return { markSent, proofNote };
}
