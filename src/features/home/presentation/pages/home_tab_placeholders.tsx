import React from 'react';

import { CartPage } from '../../../cart';
import { ChatSessionListPage } from '../../../im';
import { ProfileTabPage } from '../../../mine';

export interface HomeShellTabProps {
  /** The shell's selected tab is this one. */
  readonly active: boolean;
}

// One component per tab, so each swaps for its real page in one line.

export function HomeMessagesTab({ active }: HomeShellTabProps): React.JSX.Element {
  return <ChatSessionListPage active={active} />;
}

export function HomeCartTab({ active }: HomeShellTabProps): React.JSX.Element {
  return <CartPage standalone={false} active={active} />;
}

export function HomeProfileTab({ active }: HomeShellTabProps): React.JSX.Element {
  return <ProfileTabPage active={active} />;
}
