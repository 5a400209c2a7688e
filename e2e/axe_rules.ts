/*
 * Runs axe over the current screen and fails with a list of the broken rules, after leaving out
 * the exceptions in two tables. Each failing element is looked up again in the page by the
 * selector axe reports, and matched there against the tables' selectors. A contrast failure is
 * excused only when the colours axe measured also equal those in a matching entry; a naming
 * failure is excused by rule and selector. The caller must have brought the page to the screen it
 * wants checked.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { waitForStillness } from './steps';

// The accessibility flows' check: axe-core's rules over what a screen shows, and none may break
// one. The only exceptions are texts whose colours the design fixes although they fall short
// of 4.5:1, each listed below with the colour that forces it (a text of another colour at the same
// place still fails), and the few buttons whose name the design fixes (DESIGN_NAMES).

interface DesignColour {
  /** Where the colour is fixed (a CSS selector the failing text element matches). */
  readonly selector: string;
  /** The text colour or the ground colour the design gives it, as axe reports it. */
  readonly foreground?: string;
  /**
   * Compared with `===` to axe's value, so it must be lower-case hex: '#FFA726' would never equal
   * '#ffa726'. A colour left out accepts whatever was measured; when both are given, both must
   * match.
   */
  readonly background?: string;
  /**
   * Explains the entry to the reader; the matching uses only the selector and the colours.
   */
  readonly because: string;
}

/**
 * A selector ending in ` *` covers the elements inside the named one, not that element itself.
 * Several entries may share a selector: the certification banner's text has three, one per look,
 * and passes only with the text and ground colours of the same look. Mixing '#e72d48' with
 * '#fff0f3' is still reported.
 */
const DESIGN_COLOURS: readonly DesignColour[] = [
  {
    selector:
      '[data-testid="privacy.dialog.user_agreement"], [data-testid="privacy.dialog.privacy_policy"], ' +
      '[data-testid="login.agreement.user_agreement"], [data-testid="login.agreement.privacy_policy"]',
    foreground: '#008c9a',
    because: 'agreement links in the teal primary #008C9A',
  },
  {
    selector: '[data-testid="login.submit"] *',
    background: '#dddcdc',
    because: 'the submit button of an incomplete sign-in form is light grey #DDDCDC',
  },
  {
    selector: '[data-testid="home.search.hint"], [data-testid="shop.search.hint"]',
    foreground: '#999999',
    because: 'search bar hints in the hint grey #999999',
  },
  {
    selector: '[data-testid^="home.tab."] *',
    foreground: '#008c9a',
    because: "the selected shell tab's label in the accent #008C9A",
  },
  {
    selector: '[data-testid^="shop.card."][data-testid$=".tags"] *, [data-testid="shopDetail.tags"] *',
    foreground: '#008c9a',
    because: 'stall tags in the accent teal #008C9A',
  },
  {
    selector: '[data-testid^="product."][data-testid$=".styleNo"]',
    foreground: '#929292',
    because: "a product card's style number in #929292",
  },
  {
    selector: '[data-testid^="cart.filter."] *',
    foreground: '#008c9a',
    because: "the cart filter bar's highlighted item in the accent teal #008C9A",
  },
  {
    selector: '[data-testid="cert.instruction"]',
    foreground: '#999999',
    because: "the certification form's description style, #999999",
  },
  {
    selector: '[data-testid^="cert.proof."] *',
    foreground: '#999999',
    because: "the certification form's upload label style, #999999",
  },
  {
    selector: '[data-testid^="cart.product."][data-testid$=".price"]',
    foreground: '#008c9a',
    because: 'cart product prices in teal #008C9A',
  },
  {
    selector: '[data-testid^="searchResult.shop."][data-testid$=".tags"] *',
    foreground: '#008c9a',
    because: "a stall result card's tags in the accent teal #008C9A",
  },
  {
    selector:
      '[data-testid^="order.card."][data-testid$=".amount"], [data-testid="order_detail.pending_amount"], ' +
      '[data-testid="order_detail.pending_amount"] *, [data-testid="order_detail.products"] *, ' +
      '[data-testid="packageDetail.amount"], [data-testid="packageDetail.amount"] *',
    foreground: '#008c9a',
    because: 'order and package amounts in the accent teal #008C9A',
  },
  {
    selector: '[data-testid^="order.card."][data-testid$=".status"]',
    foreground: '#f57b23',
    because: 'an order status label whose server colour reads orange, #F57B23',
  },
  {
    selector: '[data-testid="order_detail.status"] *',
    foreground: '#8a8a8a',
    because: "the order detail's status sentence and countdown in grey #8A8A8A",
  },
  {
    selector: '[data-testid="order_detail.status.countdown"] *',
    foreground: '#e6397c',
    because: "the order detail's urgent countdown highlighted in pink #E6397C",
  },
  ...(
    [
      ['pin', '#ffa726', '"置顶"'],
      ['delete', '#eb3150', '"删除"'],
    ] as const
  ).map(([action, fill, label]) => ({
    selector: `[data-testid^="im.conversation."][data-testid$=".${action}"] *`,
    background: fill,
    because: `the inbox row's ${label} action, white on ${fill.toUpperCase()}`,
  })),
  {
    selector: '[data-testid="pick_list.sheet"] *',
    foreground: '#858585',
    because: "the pick list's grey texts, #858585",
  },
  {
    selector: '[data-testid^="packageList.card."] *',
    background: '#ed2948',
    because: "a self-pickup package's type tag, white on #ED2948",
  },
  ...(
    [
      ['#009daa', '#eaf5f6', 'fulfilled'],
      ['#ee465a', '#fdeff4', 'open'],
    ] as const
  ).map(([colour, fill, look]) => ({
    selector: '[data-testid="im_order_status_tag"] *',
    foreground: colour,
    background: fill,
    because: `the chat's ${look} order status tag in ${colour.toUpperCase()} on ${fill.toUpperCase()}`,
  })),
  ...(
    [
      ['#e72d48', '#ffedf0', 'uncertified'],
      ['#ff3f57', '#fff0f3', 'rejected'],
      ['#ff8d2a', '#fff2e9', 'reviewing'],
    ] as const
  ).flatMap(([colour, fill, look]) => [
    {
      selector: '[data-testid="home.certBanner.text"]',
      foreground: colour,
      background: fill,
      because: `the home certification banner's ${look} text in ${colour.toUpperCase()} on ${fill.toUpperCase()}`,
    },
    {
      selector: '[data-testid="home.certBanner.button"] *',
      background: colour,
      because: `the home certification banner's ${look} button, white on ${colour.toUpperCase()}`,
    },
  ]),
  {
    selector:
      '[data-testid="register.agreement.user_agreement"], [data-testid="register.agreement.privacy_policy"], ' +
      '[data-testid="register.go_login"] *',
    foreground: '#e6397c',
    because: "the register page's links in its accent #E6397C",
  },
  {
    selector: '[data-testid="cert.status.page"] *',
    foreground: '#999999',
    because: "the certification status page's subtitles, labels, messages and idle steps in #999999",
  },
  {
    selector: '[data-testid="inquiry_quota.hint"]',
    foreground: '#f02d4a',
    because: 'the inquiry quota dialog\'s "完成经营者认证后可无限制查看" in #F02D4A',
  },
  {
    selector: '[data-testid="home.certGuide.later"] *',
    foreground: '#008c9a',
    because: 'the certification guide\'s "先逛逛" in #008C9A',
  },
];

/**
 * Buttons whose accessible name the design fixes although their content shows more: each by a
 * selector its element matches, for one rule only.
 */
const DESIGN_NAMES: readonly { readonly rule: string; readonly selector: string; readonly because: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid^="mine.activity."]',
    because: 'a profile activity is a button labelled with its title alone, not its subtitle or badge',
  },
];

/**
 * The part of axe's contrast check data used here. Both fields are optional because the data may
 * be missing; a colour required by an entry then equals nothing and the failure is reported.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Indexes of `DESIGN_COLOURS` whose selector the element at `target` matches. */
async function designPlacesOf(page: Page, target: string): Promise<number[]> {
  // The callback runs in the browser, where `DESIGN_COLOURS` does not exist, so the selectors
  // travel as an argument and plain indexes come back.
  return page.evaluate(
    ([selector, places]) => {
      // Null when the element has gone since axe ran; no place matches then, so the failure
      // stands.
      const element = document.querySelector(selector);
      // Keeps the index of every match, not just the first, because entries with the same selector
      // differ in colour and the caller has to try each.
      return places.flatMap((place, i) => (element?.matches(place) ? [i] : []));
    },
    [target, DESIGN_COLOURS.map((c) => c.selector)] as const,
  );
}

/**
 * The name exceptions need only a yes or no, since no colours are compared afterwards.
 */
async function matchesAny(page: Page, target: string, selectors: readonly string[]): Promise<boolean> {
  return page.evaluate(
    ([selector, places]) => {
      const element = document.querySelector(selector);
      return places.some((place) => element?.matches(place) ?? false);
    },
    [target, selectors] as const,
  );
}

/** Runs axe over what `page` shows; fails with every broken rule but the design's own colours and names. */
export async function expectNoViolations(page: Page, screen: string): Promise<void> {
  // axe reads the colours drawn at this moment: a dialog still fading in reads as blended text.
  await waitForStillness(page);
  // Taken before the analysis, so a picture exists even when the check fails.
  await screenshot(page, `accessibility-${screen}`);
  // Only `violations` is read: results axe marks as incomplete, being unable to decide them, do
  // not fail a screen.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Failures are gathered instead of thrown at once, so one run names all of them for the screen.
  const found: string[] = [];
  for (const violation of violations) {
    // One violation is a rule with all the elements breaking it. Each is judged alone, so excusing
    // one does not excuse its neighbours.
    for (const node of violation.nodes) {
      // Axe gives the target as a list; for an element in the page's own document it holds one
      // selector, which the join leaves unchanged.
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
        const places = await designPlacesOf(page, target);
        // One fully matching entry is enough. A cart price measured as '#008c9a' is excused on
        // whatever ground, as its entry names no background; the same price in '#929292' matches
        // the selector but not the colour, and is reported.
        const forced = places.some((i) => {
          const colour = DESIGN_COLOURS[i];
          return (
            (colour.foreground === undefined || colour.foreground === data.fgColor) &&
            (colour.background === undefined || colour.background === data.bgColor)
          );
        });
        if (forced) continue;
      }
      // Exceptions are tied to their rule: a profile activity button that breaks another rule is
      // still reported. For rules without exceptions the list is empty and the call into the
      // browser is skipped.
      const named = DESIGN_NAMES.filter((n) => n.rule === violation.id).map((n) => n.selector);
      if (named.length > 0 && (await matchesAny(page, target, named))) continue;
      // Axe's summary runs over several lines; collapsing the whitespace keeps each failure on
      // one. The rule's general help text stands in when there is no summary.
      found.push(`${violation.id} at ${target}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`);
    }
  }
  // Comparing with an empty list, rather than checking the length, makes the error carry the
  // failures themselves as its actual value.
  assert.deepEqual(found, [], `${screen} breaks accessibility rules`);
}
