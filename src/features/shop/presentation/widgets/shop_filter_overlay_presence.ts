import { Easing } from 'react-native';

import { usePresence, type PresenceMove } from '../../../../widgets/use_presence';

export const FILTER_OVERLAY_ENTER_MS = 180;
export const FILTER_OVERLAY_LEAVE_MS = 160;

const ENTER: PresenceMove = { ms: FILTER_OVERLAY_ENTER_MS, easing: Easing.out(Easing.cubic) };
const LEAVE: PresenceMove = { ms: FILTER_OVERLAY_LEAVE_MS, easing: Easing.in(Easing.cubic) };

/**
 * The filter overlay's presence: it comes in over 180 ms (ease-out cubic) and, once closed, stays
 * for its 160-ms way out (ease-in cubic). `progress` runs 0 → 1 in and back to 0 out.
 */
export function useFilterOverlayPresence(shown: boolean) {
  return usePresence(shown, ENTER, LEAVE);
}
