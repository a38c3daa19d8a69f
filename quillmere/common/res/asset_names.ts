import { IconFormat } from './icon_format';

/** Images of the icon folder, named through `IconFormat.icon`. */
export const iconNames = [
  'add',
  'back',
  'band',
  'check_normal',
  'check_selected',
  'clue_prompt',
  'detail_clue_star',
  'dialog_close',
  'evaluate_norse',
  'flash',
  'ic_characters_head',
  'ic_common_dialog_title_bg',
  'ic_common_dialog_title_small_bg',
  'ic_loading_circle',
  'ic_play',
  'ic_progress_head',
  'icon_pass',
  'icon_qq',
  'loading_top',
  'paw_print',
  'sign_light',
  'sign_star',
  'store_reward_dialog_bg',
  'value_bg',
  'red_dot',
  'chapters_top_bg',
  'ic_home_play',
  'cha/ic_lock',
  'cha/item_rec',
  'cha/ic_heart',
  'cha/ic_scale',
  'cha/ic_show_back',
  'cha/detail_block',
  'preface_bg',
  'warn_!',
  'wait_chapter',
  'icon_power_notification',
  'icon_script_notification',
  'logo',
  'age_tip',
  'ic_script_name_bg',
  'icon_new',
  'chapter_top_bottom_bg',
  'ic_home_back',
  'setting',
  'icon_add_power_bg',
  'lock',
  'complete_pre_first',
  'sign',
  'mall',
  'ranking',
  'task',
  'characters',
  'icon_feature_btns_lock',
  'icon_new_feature_into_light',
  'intro_finger',
  'task/btn_had_get',
  'task/ic_me',
  'ic_finger_print',
  'icon_sign_item_day_bg',
  'ic_mv_sign',
  'setting_music',
  'setting_sound',
  'setting_shake',
  'setting_notification',
  'ic_q',
  'ic_tick',
  'detail_tip_icon',
  'detail_star_icon',
  'ic_tip_use',
] as const;

/** Images of the bg folder, named by their whole path. */
export const bgNames = [
  'common_dialog_bg',
  'dialog_award_bg',
  'mall_bg',
  'sign_dialog_item_bg',
  'sign_dialog_item_select_bg',
  'sign_dialog_item_long_bg',
  'sign_dialog_item_long_select_bg',
] as const;

/** Images of the icon/cha folder (the chapter map's side stories), named by their whole path. */
export const chaNames = ['ic_back_home', 'ic_band_script'] as const;

/** Sound effects and the packaged music loop, each "assets/audio/<name>.mp3". */
export const soundNames = ['press', 'correct', 'error', 'pass', 'type', 'bgm'] as const;

export type IconName = (typeof iconNames)[number];
export type BgName = (typeof bgNames)[number];
export type ChaName = (typeof chaNames)[number];
export type SoundName = (typeof soundNames)[number];

export const bgPath = (name: BgName): string => IconFormat.iconFrom(name, 'bg');
export const chaPath = (name: ChaName): string => IconFormat.iconFrom(name, 'icon/cha');
export const soundPath = (name: SoundName): string => `assets/audio/${name}.mp3`;

/** Every packaged image and sound, as paths relative to the app root. */
export function packagedAssetPaths(): string[] {
  return [
    ...iconNames.map((n) => IconFormat.icon(n)),
    ...bgNames.map(bgPath),
    ...chaNames.map(chaPath),
    ...soundNames.map(soundPath),
  ];
}
