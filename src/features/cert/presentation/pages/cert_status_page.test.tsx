/*
 * Mounts the real status page over a scripted repository and steps it through polls with fake
 * timers. Each test queues what the repository answers, opens the page with `openWith`, moves time
 * by one interval per `poll()`, then looks at the screen, at the published events or at the number
 * of repository calls. The English half repeats the page's views and searches the rendered tree
 * for Chinese that did not come from the server.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { mountCertPages } from '../../../../../test/cert_pages';
import { ScriptedCertificationRepository } from '../../../../../test/fakes/certification_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { LOCALE_EN } from '../../../../l10n/app_locale';
import { BuyerCertificationStatusVO } from '../../domain/buyer_certification_status_vo';
import { STATUS_POLL_INTERVAL_MS } from '../cert_status_poller';

/**
 * The deadline lies far ahead, so the countdown shows digits rather than the "almost done" text.
 * The submit time has no zone and so reads 09:30 wherever the tests run.
 */
const REVIEWING_JSON = {
  id: 7,
  reviewStatus: 10,
  identityType: 20,
  licenseImages: ['cert/l.png'],
  shopImages: ['cert/s1.png', 'cert/s2.png'],
  submitCount: 1,
  submitAt: '2025-01-10 09:30:00',
  estimatedReviewAt: '2099-01-01 00:00:00',
};
const reviewing = BuyerCertificationStatusVO.fromJson(REVIEWING_JSON);
/**
 * Differs from the record under review only in its status and reject fields, so it counts as the
 * same submission after a decision.
 */
const rejected = (reason: string | null) =>
  BuyerCertificationStatusVO.fromJson({
    ...REVIEWING_JSON,
    reviewStatus: 30,
    rejectReason: reason,
    rejectType: 10,
  });

// The page session observer is a shared instance, so it is reset to keep one test's sessions out
// of the next.
afterEach(() => {
  PageSessionObserver.resetInstance();
  jest.useRealTimers();
});

async function openWith(repository: ScriptedCertificationRepository, options: { english?: boolean } = {}) {
  // Fake timers go in before the page mounts; a timer created earlier would run on the real clock,
  // out of reach of `poll()`.
  jest.useFakeTimers();
  const pages = await mountCertPages({ repository, locale: options.english ? LOCALE_EN : undefined });
  await pages.open('/cert/status');
  // Moving by 0 ms settles the first load and the page's own refresh without reaching the first
  // poll.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return pages;
}
const poll = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(STATUS_POLL_INTERVAL_MS);
  });

/** Every text and name on screen that has Chinese in it. */
function chineseOnScreen(): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    // A string node is text on screen; anything else is an element whose naming props and children
    // are searched.
    if (typeof node === 'string') {
      if (/\p{Script=Han}/u.test(node)) found.push(node);
      return;
    }
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'alt']) {
      const value: unknown = node.props[name];
      if (typeof value === 'string' && /\p{Script=Han}/u.test(value)) found.push(value);
    }
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON();
  // `toJSON` gives null, one node or an array of nodes, so a single result is wrapped and null is
  // left to `visit`.
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return found;
}

describe('CertStatusPage', () => {
  const events = publishedEventsForTests();

  it('shows the review, keeps it through a failed poll, and shows the approval within a poll', async () => {
    const repository = new ScriptedCertificationRepository();
    // the first load and the page's first refresh (joined into one request by the real repository)
    repository.currents.push(
      async () => reviewing,
      async () => reviewing,
      () => Promise.reject(new Error('offline')),
      async () => BuyerCertificationStatusVO.fromJson({ ...REVIEWING_JSON, reviewStatus: 20 }),
    );
    const pages = await openWith(repository);
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(screen.getByText('2025-01-10  09:30')).toBeTruthy();
    expect(screen.getByText('实体店主')).toBeTruthy();
    expect(screen.getByText('店铺照片（2张）')).toBeTruthy();
    // Hours are a total and not cut at 24, so a deadline decades away needs more than two digits.
    expect(screen.getByTestId('cert.status.countdown').props.children).toMatch(/^\d{2,}:\d\d:\d\d$/);
    // This poll uses the rejected answer: the record on screen must stay, without the error view.
    await poll();
    expect(screen.getByText('审核中')).toBeTruthy();
    await poll();
    expect(screen.getByText('认证已通过')).toBeTruthy();
    // The approval ends the polling, so two further intervals must leave the number of calls
    // unchanged.
    const calls = pages.repository.calls.length;
    await poll();
    await poll();
    expect(pages.repository.calls).toHaveLength(calls);
  });

  it('reports a record that turned from review to rejected once, with the source "auth_reviewing"', async () => {
    const repository = new ScriptedCertificationRepository();
    repository.currents.push(
      async () => reviewing,
      async () => reviewing,
    );
    // Answers once the two queued ones are used up. The blank reason also makes the page fall back
    // to its own wording.
    repository.current = async () => rejected('   ');
    await openWith(repository);
    await poll();
    // Another interval after the decision gives the page a chance to report twice, which the
    // single expected event rules out.
    await poll();
    expect(screen.getByText('认证未通过')).toBeTruthy();
    expect(screen.getByText('您的认证资料未通过审核，请重新提交')).toBeTruthy();
    // The event waits for an animation frame, so time has to move on before the events are read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const views = events.filter((e) => e.eventName === 'auth_rejected_view').map((e) => Object.fromEntries(e.extra));
    // The source is "auth_reviewing" because the page itself saw status 10 turn into 30; a page
    // opened on a rejected record would give its route source.
    expect(views).toEqual([
      {
        source: 'auth_reviewing',
        identity_type: 'physical_shop',
        reject_reason_type: 'photo_unclear',
        reject_count: 1,
        submit_time: '2025-01-10 09:30',
        success: true,
      },
    ]);
  });

  it('shows the load failure with its reload while there is no record yet', async () => {
    const repository = new ScriptedCertificationRepository();
    repository.current = () => Promise.reject(new Error('offline'));
    await openWith(repository);
    expect(screen.getByText('认证状态加载失败')).toBeTruthy();
    repository.current = async () => null;
    // No reload is pressed: an error without a value keeps the polling alive, so the next tick
    // recovers by itself. The null record it brings then reads as the empty view.
    await poll();
    expect(screen.getByText('暂无认证记录')).toBeTruthy();
  });

  describe('under the English locale', () => {
    // Only the server's own words (a reject reason) stay as they came.
    it.each<[string, Record<string, unknown> | null, string[], string[]]>([
      [
        'the review, with every kind of material',
        { ...REVIEWING_JSON, identityType: 30, screenshotImages: ['cert/b.png'] },
        ['Under review', 'Online seller', 'Business licence (1)', 'Shop photo (2)', 'Shop back-office screenshot (1)'],
        [],
      ],
      [
        'the review without materials',
        { ...REVIEWING_JSON, licenseImages: [], shopImages: [] },
        ['Shop owner', 'No documents'],
        [],
      ],
      ['the approval', { ...REVIEWING_JSON, reviewStatus: 20 }, ['Verified'], []],
      [
        'a rejection without a reason',
        { ...REVIEWING_JSON, reviewStatus: 30, rejectReason: ' ' },
        ['Verification rejected', 'Your documents were not approved. Please submit them again.'],
        [],
      ],
      [
        "a rejection with the server's reason",
        { ...REVIEWING_JSON, reviewStatus: 30, rejectReason: '营业执照照片不清晰' },
        ['Verification rejected', 'Reason', 'Resubmit'],
        ['营业执照照片不清晰'],
      ],
      ['no record', null, ['No verification yet', 'Get verified'], []],
    ])('shows %s without Chinese of its own', async (_name, json, shown, fromServer) => {
      const repository = new ScriptedCertificationRepository();
      repository.current = async () => (json ? BuyerCertificationStatusVO.fromJson(json) : null);
      await openWith(repository, { english: true });
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      // The last column lists the Chinese allowed on screen, which is empty except for the
      // server's own reason. Any untranslated label or accessibility name therefore fails the row.
      expect(chineseOnScreen()).toEqual(fromServer);
    });

    it('counts down to "Almost done" once the deadline passed', async () => {
      const repository = new ScriptedCertificationRepository();
      // The deadline is long past, so the seconds left are negative and the text replaces the
      // digits.
      repository.current = async () =>
        BuyerCertificationStatusVO.fromJson({ ...REVIEWING_JSON, estimatedReviewAt: '2020-01-01 00:00:00' });
      await openWith(repository, { english: true });
      expect(screen.getByTestId('cert.status.countdown')).toHaveTextContent('Almost done');
    });

    it('shows the load failure without Chinese', async () => {
      const repository = new ScriptedCertificationRepository();
      repository.current = () => Promise.reject(new Error('offline'));
      await openWith(repository, { english: true });
      expect(screen.getByText('Could not load the verification status')).toBeTruthy();
      expect(chineseOnScreen()).toEqual([]);
    });
  });
});
