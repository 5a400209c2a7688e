/*
 * Turns the home content JSON into frozen entities for floor icons, banners and tiles.
 * HomeContentResponse.fromJson passes each list to readRecordList together with the matching
 * entity's fromJson. Reading is lenient: a field of the wrong type becomes a default, so one bad
 * field does not cost the entry or the answer.
 */
import { readInteger, readRecordList, type JsonMap } from '../../../core/utils/lenient_json';

/** Only a JSON string counts: operators' labels never come as numbers. */
export function strictText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Falls back to 0 when no integer can be read, so several entries may share the id 0 and it is not
 * a reliable unique key.
 */
const idOf = (json: JsonMap) => readInteger(json.id) ?? 0;

/** An entry of the floor icon strip. */
export class HomeFloorIconEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly iconUrl: string,
    readonly jumpType: string,
    readonly jumpTarget: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Does not check that the entry is usable: { id: '7', title: 5 } becomes an icon with id 7 and
   * empty texts, so a reader has to expect an empty iconUrl or jumpTarget.
   */
  static fromJson(json: JsonMap): HomeFloorIconEntity {
    return new HomeFloorIconEntity(
      idOf(json),
      strictText(json.title),
      strictText(json.iconUrl),
      strictText(json.jumpType),
      strictText(json.jumpTarget),
    );
  }
}

/**
 * A banner carries no title, unlike the icons and tiles, so a title in its JSON is ignored.
 */
export class HomeBannerEntity {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly jumpType: string,
    readonly jumpTarget: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeBannerEntity {
    return new HomeBannerEntity(
      idOf(json),
      strictText(json.imageUrl),
      strictText(json.jumpType),
      strictText(json.jumpTarget),
    );
  }
}

export class HomeTileEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly imageUrl: string,
    readonly jumpType: string,
    readonly jumpTarget: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeTileEntity {
    return new HomeTileEntity(
      idOf(json),
      strictText(json.title),
      strictText(json.imageUrl),
      strictText(json.jumpType),
      strictText(json.jumpTarget),
    );
  }
}

/** The operated content above the home channels. */
export class HomeContentResponse {
  /**
   * One shared instance for the case without content; code that compares by identity should know
   * that fromJson({}) builds a new object instead of returning this one.
   */
  static readonly empty = new HomeContentResponse([], [], []);

  constructor(
    readonly floorIcons: readonly HomeFloorIconEntity[],
    readonly banners: readonly HomeBannerEntity[],
    readonly tiles: readonly HomeTileEntity[],
  ) {
    // Freezes the response itself, not the arrays it holds; those are guarded by their readonly
    // types at compile time only.
    Object.freeze(this);
  }

  /**
   * The fromJson methods are passed without their class, which works because they name the class
   * they build and don't use this.
   */
  static fromJson(json: JsonMap): HomeContentResponse {
    return new HomeContentResponse(
      readRecordList(json.floorIcons, HomeFloorIconEntity.fromJson),
      readRecordList(json.banners, HomeBannerEntity.fromJson),
      readRecordList(json.tiles, HomeTileEntity.fromJson),
    );
  }
}
