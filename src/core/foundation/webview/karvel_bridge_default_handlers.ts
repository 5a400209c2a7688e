/*
 * Builds the table of actions an H5 page can ask the app to perform, keyed by action name. A
 * handler checks its untyped payload first, then calls a device service or publishes an analytics
 * event, and returns a small object that becomes the reply's data. Bad input and refused work are
 * signalled by throwing, never by a false result. The device services can be replaced one by one,
 * so tests can run the handlers without a device.
 */
import { Linking } from 'react-native';

import type { AnalyticsContext } from '../../analytics/analytics_context';
import { AppAnalyticsEvent } from '../../analytics/app_analytics_event';
import { FormatError, StateError } from '../../errors/program_errors';
import { parseUri } from '../../utils/uri';
import { PhotoLibrarySaver } from '../media/photo_library_saver';
import { fetchImageBytes, readBridgeImage, safeImageFileName, type ImageDownloader } from './bridge_image_source';
import { isBridgeObject, type BridgeHandler, type KarvelBridgeMessage } from './karvel_bridge_message';

/** What the default actions reach outside the app. */
export interface BridgeDeviceServices {
  /** Opens an address in another app; false when none took it. */
  openExternalUrl(url: string): Promise<boolean>;
  downloadImage: ImageDownloader;
  saveToPhotoLibrary(bytes: Uint8Array, fileName: string): Promise<void>;
}

/**
 * Turns a rejected `openURL` into false, so the handler has a single failure path and answers
 * "Unable to open URL.".
 */
async function openWithLinking(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Fills the gaps per service: overriding only `downloadImage` keeps the real opener and saver. A
 * `PhotoLibrarySaver` is created per save, and only when no override is given.
 */
function deviceServices(overrides: Partial<BridgeDeviceServices> = {}): BridgeDeviceServices {
  return {
    openExternalUrl: overrides.openExternalUrl ?? openWithLinking,
    downloadImage: overrides.downloadImage ?? fetchImageBytes,
    saveToPhotoLibrary:
      overrides.saveToPhotoLibrary ?? ((bytes, fileName) => new PhotoLibrarySaver().saveImage(bytes, fileName)),
  };
}

/**
 * A payload that is a string, an array or absent reads as undefined here, so callers check one
 * value instead of the payload's shape.
 */
function textEntry(payload: unknown, key: string): unknown {
  return isBridgeObject(payload) ? payload[key] : undefined;
}

/** "openExternalUrl", "saveImage", "track" and "TRACK". */
export function defaultBridgeHandlers(
  context: AnalyticsContext,
  overrides?: Partial<BridgeDeviceServices>,
): Record<string, BridgeHandler> {
  const services = deviceServices(overrides);

  const openExternalUrl: BridgeHandler = async (message: KarvelBridgeMessage) => {
    const url = textEntry(message.payload, 'url');
    if (typeof url !== 'string') throw new FormatError('openExternalUrl requires url.');
    const uri = parseUri(url);
    // Runs before the opener is called, so an address with another scheme or an empty host never
    // leaves the app.
    if (!uri || uri.scheme !== 'https' || uri.host === '') throw new FormatError('Only https URLs are allowed.');
    if (!(await services.openExternalUrl(url))) throw new StateError('Unable to open URL.');
    return { opened: true };
  };

  const saveImage: BridgeHandler = async (message: KarvelBridgeMessage) => {
    const source = textEntry(message.payload, 'source');
    if (typeof source !== 'string' || source.trim() === '') throw new FormatError('saveImage requires source.');
    // Must come before the file name is built, because the extension is taken from the image that
    // was read, not from the requested name.
    const image = await readBridgeImage(source.trim(), services.downloadImage);
    const requested = textEntry(message.payload, 'fileName');
    const fileName = safeImageFileName(typeof requested === 'string' ? requested : '', image.extension);
    await services.saveToPhotoLibrary(image.bytes, fileName);
    return { saved: true, fileName };
  };

  const track: BridgeHandler = (message: KarvelBridgeMessage) => {
    const payload = message.payload;
    if (!isBridgeObject(payload)) throw new FormatError('track requires event and params.');
    const event = typeof payload.event === 'string' ? payload.event.trim() : '';
    if (event === '') throw new FormatError('track requires a non-empty event.');
    // Params that are no object count as none; otherwise a shallow copy is passed on, leaving the
    // message's own object out of the event.
    const extra = isBridgeObject(payload.params) ? { ...payload.params } : {};
    new AppAnalyticsEvent(context, event, extra).publish();
    return { tracked: true };
  };

  return { openExternalUrl, saveImage, track, TRACK: track };
}
