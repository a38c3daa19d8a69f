/*
 * Pins the asset paths built from a short image name: icon() fills in the icon folder, iconFrom()
 * takes the folder as its second argument. Names go in without an extension, since ".png" is
 * appended.
 */
import { describe, expect, it } from 'vitest';
import { IconFormat } from './icon_format';

describe('IconFormat', () => {
  it.each([
    ['flash', 'assets/images/icon/flash.png'],
    ['dialog_close', 'assets/images/icon/dialog_close.png'],
    ['ic_common_dialog_title_bg', 'assets/images/icon/ic_common_dialog_title_bg.png'],
  ])('icon of %s', (name, path) => {
    expect(IconFormat.icon(name)).toBe(path);
  });

  it.each([
    ['common_dialog_bg', 'bg', 'assets/images/bg/common_dialog_bg.png'],
    ['dialog_award_bg', 'bg', 'assets/images/bg/dialog_award_bg.png'],
    ['flash', 'icon', 'assets/images/icon/flash.png'],
  ])('iconFrom %s in %s', (name, folder, path) => {
    expect(IconFormat.iconFrom(name, folder)).toBe(path);
  });
});
