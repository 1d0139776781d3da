import type { StandinFeature } from '../context';
import { userFeature } from './user';
import story from './story';
import { ai } from './ai';
import { speech } from './speech';
import { auth } from './auth';
import { share } from './share';
import { report } from './report';
import { checkin } from './checkin';
import { bookInfo } from './bookInfo';
import { guestLogin } from './guestLogin';
import { phoneLogin } from './phoneLogin';
import { kits } from './kits';
import { rewards } from './rewards';
import { shareLink } from './shareLink';
import { catalogue } from './catalogue';
import { version } from './version';
import { splash } from './splash';
import { voiceIntro } from './voiceIntro';
import { profile } from './profile';

/** Every feature of the stand-in, one module each. Add a line per feature. */
export const features: StandinFeature[] = [
  userFeature,
  story,
  ai,
  speech,
  auth,
  share,
  report,
  checkin,
  bookInfo,
  guestLogin,
  phoneLogin,
  kits,
  rewards,
  shareLink,
  catalogue,
  version,
  splash,
  voiceIntro,
  profile,
];
