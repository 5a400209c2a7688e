import { useCallback, useState } from 'react';

const NO_SLOTS: ReadonlySet<string> = new Set();

/**
 * Which pictures of a card have loaded, by slot name, for exposure rules that wait for all of them.
 * The set belongs to what the card shows (`owner`, compared value by value): when any of it changes
 * (another record, a new product list), the pictures are waited for again.
 */
export function useLoadedPictureSlots(owner: readonly unknown[]): {
  loaded: ReadonlySet<string>;
  setLoaded: (slot: string, ok: boolean) => void;
} {
  const [pictures, setPictures] = useState(() => ({ owner, loaded: NO_SLOTS }));
  const sameOwner = pictures.owner.length === owner.length && pictures.owner.every((part, i) => part === owner[i]);
  if (!sameOwner) setPictures({ owner, loaded: NO_SLOTS });
  const setLoaded = useCallback((slot: string, ok: boolean) => {
    setPictures((current) => {
      if (current.loaded.has(slot) === ok) return current;
      const next = new Set(current.loaded);
      if (ok) next.add(slot);
      else next.delete(slot);
      return { owner: current.owner, loaded: next };
    });
  }, []);
  return { loaded: sameOwner ? pictures.loaded : NO_SLOTS, setLoaded };
}
