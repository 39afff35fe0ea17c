import { AppSettings } from '../../services/settings-loader/app-settings';

export interface Slide {
  index: 1 | 2 | 3;
  logo?: string;
  picture?: string;
  text?: string;
}

/** The slides a settings record asks for: each unless its text is the empty text. */
export function slidesOf(settings: AppSettings): Slide[] {
  return ([1, 2, 3] as const)
    .filter((index) => settings[`text_slider_${index}`] !== '')
    .map((index) => ({
      index,
      logo: settings.client_logo?.file_original,
      picture: settings[`slider_image_${index}`]?.file_original,
      text: settings[`text_slider_${index}`],
    }));
}

export interface SwipeLimits {
  allowSlidePrev: boolean;
  allowSlideNext: boolean;
}

/** No swiping back from the first slide, none on from the last; the slides never wrap. */
export function swipeLimits(position: number, count: number): SwipeLimits {
  return { allowSlidePrev: position > 0, allowSlideNext: position < count - 1 };
}

/** The slide a drag of `dragged` pixels (positive: towards the next slide) ends on. */
export function slideAfterDrag(position: number, dragged: number, width: number, limits: SwipeLimits): number {
  const threshold = width / 5;
  if (dragged > threshold && limits.allowSlideNext) {
    return position + 1;
  }
  if (dragged < -threshold && limits.allowSlidePrev) {
    return position - 1;
  }
  return position;
}
