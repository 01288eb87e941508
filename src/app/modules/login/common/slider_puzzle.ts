// The slider puzzle in front of every SMS code of the sign-in pages: its pictures are fetched for the number
// and the dialog opens with them. A page whose own countdown a passed check starts offers it here.
import { busy } from '../../../common/dialog/loading_mask';
import { SliderDialog, sliderCountdowns, type SliderCountdown } from '../../../common/dialog/slider_dialog';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { pathSeg } from '../../../utils/url_path';
import { acceptedReply } from './accepted_reply';

export interface SliderPuzzleDeps {
  get(path: string): Promise<JsonMap | null>;
  toast(message: string): void;
  openSlider(
    phone: string,
    type: number,
    backUrl: string,
    topUrl: string,
    navigateOnPass: boolean,
    countryCode: string,
  ): void;
}

/** The pages' default `openSlider`. */
export const showSliderDialog: SliderPuzzleDeps['openSlider'] = (
  phone,
  type,
  backUrl,
  topUrl,
  navigateOnPass,
  countryCode,
) => new SliderDialog(phone, type, backUrl, topUrl, navigateOnPass, countryCode).show();

export interface SliderPuzzleRequest {
  phone: string;
  /** The code a passed check sends: 7 log-in, 4 forgotten password, 1 and 101 registration, 13 WeChat binding. */
  type: number;
  /** A passed check opens the next page; without it, it starts the open page's countdown. */
  navigateOnPass: boolean;
  countryCode: string;
}

export interface SliderPictures {
  backUrl: string;
  topUrl: string;
}

/**
 * Fetches the pictures and opens the slider with them; returns them, or null when no slider opened (no reply,
 * or a refusal, whose message is shown). Missing or mistyped pictures are empty. The request is read once, so
 * the slider checks the number whose pictures it shows.
 */
export async function openSliderPuzzle(
  deps: SliderPuzzleDeps,
  { phone, type, navigateOnPass, countryCode }: SliderPuzzleRequest,
): Promise<SliderPictures | null> {
  const reply = acceptedReply(
    deps,
    await busy(() => deps.get(`verify/api/v2/verify/getVerifyImg/phone/${pathSeg(phone)}`)),
  );
  if (!reply) return null;
  const data = isJsonMap(reply.data) ? reply.data : {};
  const pictures: SliderPictures = {
    backUrl: typeof data.backUrl === 'string' ? data.backUrl : '',
    topUrl: typeof data.topUrl === 'string' ? data.topUrl : '',
  };
  deps.openSlider(phone, type, pictures.backUrl, pictures.topUrl, navigateOnPass, countryCode);
  return pictures;
}

/** Lets a passed check start the countdown of `page` while `controller` is open; returns the removal. */
export function offerSliderCountdown(
  page: keyof typeof sliderCountdowns,
  controller: SliderCountdown & { readonly isClosed: boolean },
): () => void {
  const lookup = () => (controller.isClosed ? undefined : controller);
  sliderCountdowns[page] = lookup;
  return () => {
    if (sliderCountdowns[page] === lookup) delete sliderCountdowns[page];
  };
}
