import { useCallback, useEffect, useRef, useState } from 'react';

const NO_SLOTS: ReadonlySet<string> = new Set();

/**
 * Which pictures of a card have loaded, by slot name, for exposure rules that wait for all of them.
 * The set belongs to what the card shows (`owner`, compared value by value): when any of it changes
 * (another record, a new product list), the pictures are waited for again. `pictures` names the
 * source each slot shows now.
 *
 * A picture reports its load once per source: one that shows the same source after a re-read
 * stays up and says nothing. So, after one render without them (the card is seen to stop being
 * ready, and becomes ready again as a new record) and a frame, the slots whose picture is still up with the
 * source it loaded count as loaded again; a slot whose source changed waits for its new picture.
 */
export function useLoadedPictureSlots(
  owner: readonly unknown[],
  pictures: Readonly<Record<string, string | undefined>>,
): {
  loaded: ReadonlySet<string>;
  setLoaded: (slot: string, ok: boolean) => void;
} {
  const [state, setState] = useState(() => ({ owner, loaded: NO_SLOTS }));
  // slot → the source its picture loaded, while it stays up (a failure forgets it)
  const [up] = useState(() => new Map<string, string>());
  const current = useRef(pictures);
  useEffect(() => {
    current.current = pictures;
  });
  const sameOwner = state.owner.length === owner.length && state.owner.every((part, i) => part === owner[i]);
  if (!sameOwner) setState({ owner, loaded: NO_SLOTS });

  const setLoaded = useCallback(
    (slot: string, ok: boolean) => {
      const source = current.current[slot];
      if (ok && source !== undefined) up.set(slot, source);
      else up.delete(slot);
      setState((shown) => {
        if (shown.loaded.has(slot) === ok) return shown;
        const next = new Set(shown.loaded);
        if (ok) next.add(slot);
        else next.delete(slot);
        return { owner: shown.owner, loaded: next };
      });
    },
    [up],
  );

  const shownOwner = state.owner;
  useEffect(() => {
    const still = [...up].filter(([slot, source]) => pictures[slot] === source).map(([slot]) => slot);
    if (still.length === 0) return;
    // as a picture reports its own load: after the frame
    const timer = setTimeout(() =>
      setState((shown) => {
        if (shown.owner !== shownOwner || still.every((slot) => shown.loaded.has(slot))) return shown;
        return { owner: shown.owner, loaded: new Set([...shown.loaded, ...still]) };
      }),
    );
    return () => clearTimeout(timer);
    // only a new owner brings the pictures still up back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownOwner]);

  return { loaded: sameOwner ? state.loaded : NO_SLOTS, setLoaded };
}
