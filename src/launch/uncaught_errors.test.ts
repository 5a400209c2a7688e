/*
 * Installs the handlers on a fake platform object, fires the captured handler by hand and checks
 * who heard the error. The fake has no addEventListener, so only the ErrorUtils path is exercised.
 */
import { GlobalErrorHandler } from '../core/errors/global_error_handler';
import { installUncaughtErrorHandlers, type UncaughtErrorSources } from './uncaught_errors';

describe("the platform's uncaught errors", () => {
  afterEach(() => GlobalErrorHandler.install({}));

  it.each([
    ['a development build reports them and hands them on to the handler it had', true, [['boom', true]]],
    ['a release build only reports them', false, []],
  ])('%s', (_what, development, handedOn) => {
    const reporter = jest.fn();
    GlobalErrorHandler.install({ errorReporter: reporter });
    const previous = jest.fn();
    let handler: ((error: unknown, fatal?: boolean) => void) | null = null;
    const sources: UncaughtErrorSources = {
      ErrorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => void (handler = h) },
    };
    // The earlier handler is looked up during this call, and only when development is true; in the
    // release row it therefore receives nothing.
    installUncaughtErrorHandlers(sources, development);
    const error = new Error('boom');
    handler!(error, true);
    expect(reporter.mock.calls.map(([reported]) => reported)).toEqual([error]);
    expect(previous.mock.calls.map(([e, fatal]) => [(e as Error).message, fatal])).toEqual(handedOn);
  });
});
