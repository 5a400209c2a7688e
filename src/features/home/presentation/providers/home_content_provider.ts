import { uuidV4 } from '../../../../core/analytics/uuid';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { HomeDataEntity } from '../../domain/home_data_entity';
import { homeContentRepositoryProvider } from './home_content_repository_provider';

export const HOME_CHANNEL_PAGE_SIZE = 20;

/**
 * Floors, banners, tiles and both channels in one value: all of it or a failure, never a part.
 * The recommendation waits for the other two so its trace id belongs to this load alone.
 */
export class HomeContentNotifier extends AsyncNotifier<HomeDataEntity> {
  private generation = 0;

  buildAsync(): Promise<HomeDataEntity> {
    this.generation += 1;
    return this.fetch();
  }

  /**
   * With the loading display the old content stays readable beside it; without, the shown content
   * stays until the outcome replaces it.
   */
  async refresh({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    if (showLoading) this.state = AsyncValue.loading(this.safeState());
    let next: AsyncValue<HomeDataEntity>;
    try {
      next = AsyncValue.data(await this.fetch());
    } catch (error) {
      next = AsyncValue.error(error, this.safeState());
    }
    if (generation === this.generation && this.mounted) this.state = next;
  }

  private async fetch(): Promise<HomeDataEntity> {
    const repository = this.ref.read(homeContentRepositoryProvider);
    const [content, todayNew] = await Promise.all([
      repository.fetchHomeContent(),
      repository.fetchTodayNewList(1, HOME_CHANNEL_PAGE_SIZE),
    ]);
    const traceId = uuidV4();
    const recommend = await repository.fetchShopRecommendList(1, HOME_CHANNEL_PAGE_SIZE, traceId);
    return new HomeDataEntity(
      content.floorIcons,
      content.banners,
      content.tiles,
      todayNew.records,
      recommend.records,
      recommend.recommendRequestId !== '' ? recommend.recommendRequestId : traceId,
    );
  }
}

export const homeContentProvider = asyncNotifierProvider(HomeContentNotifier, {
  name: 'homeContentProvider',
  autoDispose: true,
});
