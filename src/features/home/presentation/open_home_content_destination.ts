import { openAppDestination, type DestinationNavigator } from '../../../core/foundation/router/open_app_destination';

export interface HomeContentDestinationOptions {
  readonly title?: string;
  readonly activityIconId?: number | null;
  readonly activityId?: string;
}

/**
 * Opens what an operated item points to and completes once the opened page has closed. Whether
 * anything opened does not matter to its callers: a click counts either way.
 */
export async function openHomeContentDestination(
  context: DestinationNavigator,
  jumpTarget: string,
  jumpType: string,
  source: string | null | undefined,
  { title = '', activityIconId = null, activityId = '' }: HomeContentDestinationOptions = {},
): Promise<void> {
  await openAppDestination(context, jumpTarget, jumpType, source, title, {
    activityIconId,
    activityId,
    waitForReturn: true,
  });
}
