/*
 * Pins the mascot list and its order, the lookup by voice id, the unpacking of the picture pair
 * and the two output forms.
 */
import { describe, expect, it } from 'vitest';
import { VoiceOption } from './VoiceOption';

describe('VoiceOption', () => {
  it('lists the five mascots in order and finds one by voice id', () => {
    expect(VoiceOption.all.map((o) => o.voiceNameEn)).toEqual(['lion-tavo', 'lion-fenn', 'lion-mimu', 'lion-zizi', 'lion-roko']);
    const mimu = VoiceOption.find('lion-mimu');
    // `toBe` checks identity: the lookup hands out the list's own object, not a copy.
    expect(mimu).toBe(VoiceOption.all[2]);
    expect(mimu?.gifAsset).toBe('assets/images/lion_mimu_theme_v5.gif');
    expect(VoiceOption.find('lion-nobody')).toBeNull();
  });

  // A comma is required: "a.gif" alone splits into one part and gives no picture, while " a.gif ,
  // b.png" gives the trimmed first part.
  it.each([
    ['a.gif,b.png', 'a.gif'],
    [' a.gif , b.png', 'a.gif'],
    ['a.gif', ''],
    ['', ''],
  ])('gifAsset of %j is %j', (imgUrl, expected) => {
    expect(new VoiceOption('v', imgUrl, 'n').gifAsset).toBe(expected);
  });

  it('has the text and JSON forms', () => {
    const o = new VoiceOption('lion-tavo', 'a.gif,b.png', '塔沃');
    expect(String(o)).toBe('VoiceOption(voiceNameEn: lion-tavo, imgUrl: a.gif,b.png, ipName: 塔沃)');
    expect(o.toJson()).toEqual({ voice_name_en: 'lion-tavo', img_url: 'a.gif,b.png', ip_name: '塔沃' });
  });
});
