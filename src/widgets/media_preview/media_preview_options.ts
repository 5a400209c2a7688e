import type { WatermarkConfig } from '../media_watermark/watermark_config';
import { MEDIA_PREVIEW_PAGE_TITLE } from './media_preview_constants';
import type { PreviewVideoControls } from './preview_video_controls';

/** A bar over the page with a title and a save button for the shown item, in place of the floating back button. */
export interface MediaPreviewToolbar {
  readonly title: string;
  readonly saveLabel: string;
}

export interface MediaPreviewOptions {
  readonly allowImageSave?: boolean;
  readonly initialIndex?: number;
  readonly watermark?: WatermarkConfig | null;
  /** The route's name and the page code and title its page sessions and page view record. */
  readonly route?: { readonly name: string; readonly pageCode: string; readonly pageTitle: string };
  /** The page view's extra fields, in place of the list's. */
  readonly exposureExtra?: Readonly<Record<string, unknown>>;
  readonly toolbar?: MediaPreviewToolbar;
  /** Videos can be saved too (their local file, as a video). */
  readonly allowVideoSave?: boolean;
  /** How far a picture zooms; 5 unless told. */
  readonly maxZoom?: number;
  /** Fixed save toasts: no progress toast, the success text, one text for every failure. */
  readonly saveFeedback?: { readonly saved: string; readonly failed: string };
  /** The error texts of a picture and of a video that could not be loaded. */
  readonly loadFailedTexts?: { readonly image: string; readonly video: string };
  /** Videos play under the app's own controls in place of the platform's. */
  readonly videoControls?: PreviewVideoControls;
}

/** The route settings of the preview, as the page session observer reads them. */
export function mediaPreviewRouteArguments(source: string): { pageCode: string; pageTitle: string; source: string } {
  return { pageCode: 'media_preview', pageTitle: MEDIA_PREVIEW_PAGE_TITLE, source };
}
