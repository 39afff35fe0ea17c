import * as v from 'valibot';
import { entries, flag, id, optionalRecord, text } from '../../core/record-schemas';
import { imageSchema } from '../settings-loader/app-settings-schema';

const campaignSchema = v.looseObject({
  id: id(),
  name: text(),
  subline: text(),
  validity: text(),
  starts_at: text(),
  ends_at: text(),
  is_at: text(),
  multiple_redeem: flag(),
  can_be_redeemed: flag(),
  code_type: text(),
  code_image_base64: text(),
  teaser_image: optionalRecord(imageSchema),
  body_image: optionalRecord(imageSchema),
  minimum_value: text(),
  store: text(),
  custom_option_key: text(),
  custom_option_value: text(),
  link: text(),
  description_1: text(),
});

const entryMembers = {
  id: id(),
  type: text(),
  is_redeemed: flag(),
  redeemed_at: text(),
  expires_at: text(),
  code: text(),
  value: text(),
  code_image_base64: text(),
};

const entrySchema = v.looseObject({
  ...entryMembers,
  /** The campaign comes wrapped under `data`; an entry without it (or without its id) has nothing to show. */
  campaign: v.pipe(
    v.looseObject({ data: campaignSchema }),
    v.transform((wrapped) => wrapped.data),
  ),
});

/** An entry as the app keeps it: its campaign unwrapped. */
export const keptEntrySchema = v.looseObject({ ...entryMembers, campaign: campaignSchema });

/** The answer of the campaign list; an entry without its id or its campaign is left out alone. */
export const campaignListSchema = entries(entrySchema);
