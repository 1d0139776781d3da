/** The hold-to-talk microphone's pictures: the button at rest and held, and the sound waves over it while held. */
export const MIC_OFF_IMAGE = 'fabloraWorkshop/storyPage/microphone_off_1.png';
export const MIC_ON_IMAGE = 'fabloraWorkshop/storyPage/microphone_on_1.png';
export const MIC_WAVES_IMAGE = 'fabloraWorkshop/storyPage/microphone_on_2.gif';

export const HOLD_TO_TALK_IMAGES: readonly string[] = [MIC_OFF_IMAGE, MIC_ON_IMAGE, MIC_WAVES_IMAGE];
