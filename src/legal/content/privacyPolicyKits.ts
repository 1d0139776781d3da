/*
 * Builds the ordered list of kit declarations for the privacy policy, each with its maker,
 * purpose, method and scope of data. Shared phrases are constants, and small row builders fill in
 * the entries that differ only in name or purpose. The rows are first written without a link; the
 * last step then gives each row that has no note the address for its position. Position is
 * therefore the key that ties a row to its link in the settings, and the order of the rows must
 * match the numbering used there.
 */
import type { LegalSdkEntryFields } from '../LegalTextBuilder';
import type { LegalSettings } from '../LegalSettings';

// The usual ways a kit gets its data.
const SDK_COLLECTS = '嵌入第三方SDK，SDK收集传输个人信息';
/**
 * Names only the embedding, without the words on collecting and sending that SDK_COLLECTS adds.
 * What such a kit reads is still listed in its scope.
 */
const EMBEDDED = '嵌入第三方SDK';
/**
 * States that nothing goes to a third party, so a kit that starts sending data needs another
 * method text.
 */
const ON_DEVICE = 'SDK在设备本地读取，不向第三方传输';
/**
 * Reaches the list only through systemRow.
 */
const SYSTEM = '调用系统接口';
/**
 * Ties collection to a user action such as a login, a share or a customer service chat, unlike
 * SDK_COLLECTS, which names no such condition.
 */
const ON_USE = '用户主动使用相关功能时，SDK收集传输个人信息';
/**
 * Reaches the list only through internalRow.
 */
const INTERNAL = '应用内部调用，不向第三方传输';

// Scopes shared by several kits.
const DEVICE_IDS = '设备信息（IMEI、IMSI、设备MAC地址、androidID、OAID、设备序列号）';
/**
 * Extends DEVICE_IDS, and ADS extends this in turn, so a change to the identifiers reaches the
 * rows of all three. The constants must stay in this order, since each template is evaluated at
 * load time and needs the earlier one to exist.
 */
const DEVICE_NET = `${DEVICE_IDS}、网络类型、IP地址`;
/**
 * Has its own shorter device list instead of DEVICE_IDS: no IMEI, IMSI, MAC address or serial
 * number. An edit to DEVICE_IDS does not reach the push rows.
 */
const PUSH = '设备信息（品牌、型号、系统版本、androidID、OAID）、推送标识、网络类型';
/**
 * The widest shared scope: the identifiers, network type and IP address from DEVICE_NET, plus the
 * app list, rough location and ad records. Adding a word here changes every advertising row that
 * uses it, such as 14, 33 and 63.
 */
const ADS = `${DEVICE_NET}、应用列表、粗略位置、广告点击与展示记录`;
/**
 * Holds no device identifier, which is why the system rows can share it with entries such as 24
 * and 30. Rows that need more append to it, as entry 53 does with crash logs.
 */
const APP_STATE = '应用运行状态、系统版本、设备型号';
const NONE = '不收集个人信息';

/**
 * Maker names used by several rows are kept once, so that a changed company name is corrected in
 * every declaration together. Makers that are not shared this way are written in their row.
 */
const TENCENT = '深圳市腾讯计算机系统有限公司';
const UMENG = '友盟同欣（北京）科技有限公司';
const TAOBAO = '浙江淘宝网络有限公司';
const ALIYUN = '阿里云计算有限公司';
const MOB = '上海游昆信息技术有限公司';
const PDD = '上海寻梦信息技术有限公司';
const GOOGLE = 'Google LLC';
/**
 * Stands in the maker's place for projects without a company. It does not decide about the link:
 * entry 48 has this partner and no note, so it still gets a policy address, while entry 34 has a
 * note and gets none.
 */
const OPEN_SOURCE = '开源项目';
const SYSTEM_PART = 'Android系统组件';

/**
 * Being a non-empty note, this text also keeps the final step from adding a policy address to the
 * row.
 */
const NO_POLICY = '隐私政策：无';

/** A row of the kit list; `note` replaces the policy link. */
type KitRow = Omit<LegalSdkEntryFields, 'policyUrl'>;

/**
 * The outside service kits the privacy policy declares, in its order (entry
 * 1 first). Every entry without a note links to its maker's privacy page.
 */
export function privacyPolicyKits(s: LegalSettings): LegalSdkEntryFields[] {
  // Names are taken by position. The first four become entries 35, 36, 37 and 57, and the fifth
  // becomes entry 60, so reordering the setting moves a name to another entry.
  const [internal1, internal2, internal3, internal4, internalPart] = s.internalKitNames;
  // The partner defaults to the wording for an internal library; entry 60 passes its own because
  // it is declared as a component. Everything else is fixed, so these entries differ only in name
  // and partner.
  const internalRow = (name: string, partner = '内部公共库'): KitRow => ({
    name,
    partner,
    purpose: '实现应用内部的基础功能',
    method: INTERNAL,
    scope: NONE,
    note: NO_POLICY,
  });
  // Covers parts of Android itself, entries 58, 59 and 61. They differ only in name and purpose,
  // and the fixed note leaves them without a policy address.
  const systemRow = (name: string, purpose: string): KitRow => ({
    name,
    partner: SYSTEM_PART,
    purpose,
    method: SYSTEM,
    scope: APP_STATE,
    note: NO_POLICY,
  });
  // Puts the project address inside the note text, so the row counts as having a note and gets no
  // separate policy address. The number passed must equal the row's own place in the list: entry
  // 31 passes 31. It is written by hand and does not follow when rows move.
  const projectNote = (entry: number) => `项目地址：${s.kitLink(entry)}（开源项目无隐私协议）`;

  // The numbers in the comments are only labels; the place in the array decides the entry number.
  // A row inserted or removed in the middle shifts every later row to another link, so the labels,
  // the arguments of projectNote and the numbering behind kitLink must change along with it.
  // Typing the array as KitRow keeps a policy address from being written into a row by hand.
  const rows: KitRow[] = [
    /* 1 */ {
      name: '友盟+移动统计SDK',
      partner: UMENG,
      purpose: '提供统计分析服务，并通过地理位置校准报表数据准确性，提供基础反作弊能力。',
      method: SDK_COLLECTS,
      scope: '设备信息（IMEI、IMSI、设备MAC地址、OAID、androidID、设备序列号）、地理位置、BSSID、SSID',
    },
    /* 2 */ { name: '友盟+应用性能监控SDK', partner: UMENG, purpose: '收集应用崩溃和性能数据，帮助我们定位和修复问题。', method: SDK_COLLECTS, scope: `${DEVICE_IDS}、崩溃日志` },
    /* 3 */ { name: '友盟+社会化分享SDK', partner: UMENG, purpose: '把内容分享到第三方社交平台。', method: ON_USE, scope: `${DEVICE_IDS}、剪切板内容` },
    /* 4 */ { name: '智能认证SDK', partner: UMENG, purpose: '为用户提供手机号码一键登录服务。', method: ON_USE, scope: `${DEVICE_NET}、手机号码` },
    /* 5 */ { name: '中国移动号码认证SDK', partner: '中国移动通信集团有限公司', partnerType: '免密号码友盟合作方', purpose: '校验本机手机号码，实现一键登录。', method: ON_USE, scope: '网络类型、手机号码、IP地址' },
    /* 6 */ { name: '联通认证SDK', partner: '中国联合网络通信集团有限公司', partnerType: '免密号码友盟合作方', purpose: '校验本机手机号码，实现一键登录。', method: ON_USE, scope: '网络类型、手机号码、IP地址' },
    /* 7 */ { name: '中国电信号码认证SDK', partner: '中国电信集团有限公司', partnerType: '免密号码友盟合作方', purpose: '校验本机手机号码，实现一键登录。', method: ON_USE, scope: '网络类型、手机号码、IP地址' },
    /* 8 */ { name: 'QQ互联sdk（Android版本）', partner: TENCENT, purpose: '使用QQ账号登录和分享内容到QQ。', method: ON_USE, scope: `${DEVICE_IDS}、QQ头像与昵称` },
    /* 9 */ { name: '微信OpenSDK Android', partner: TENCENT, purpose: '使用微信账号登录和分享内容到微信。', method: ON_USE, scope: `${DEVICE_IDS}、微信头像与昵称` },
    /* 10 */ { name: '美洽SDK', partner: '美洽在线客服服务商', purpose: '提供在线客服服务。', method: ON_USE, scope: `${DEVICE_IDS}、客服会话内容、相册（发送图片时）` },
    /* 11 */ { name: '腾讯浏览服务 X5 网页引擎 SDK', partner: TENCENT, purpose: '在应用内打开网页，提升网页浏览体验。', method: SDK_COLLECTS, scope: DEVICE_NET },
    /* 12 */ { name: 'Zxing 二维码扫描 SDK', partner: '开源个人开发者', purpose: '识别二维码。', method: ON_DEVICE, scope: '相机', note: '隐私政策：个人开发者没有隐私协议' },
    /* 13 */ { name: '统一SDK', partner: '移动安全联盟', purpose: '获取设备的补充标识，用于统计和反作弊。', method: EMBEDDED, scope: '设备信息（OAID、VAID、AAID）' },
    /* 14 */ { name: '京东联盟广告SDK', partner: '北京京东叁佰陆拾度电子商务有限公司', partnerType: '社交服务合作方、京东数据提供方', purpose: '展示京东商品推广内容。', method: SDK_COLLECTS, scope: ADS },
    /* 15 */ { name: 'MobPush-Android', partner: MOB, purpose: '向用户推送消息。', method: SDK_COLLECTS, scope: PUSH },
    /* 16 */ { name: 'MobPush-Android（场景还原）', partner: MOB, purpose: '点击推送消息后打开对应的页面。', method: SDK_COLLECTS, scope: PUSH },
    /* 17 */ { name: '小满游戏SDK', partner: '小满游戏服务商', partnerType: '效果广告服务合作方', purpose: '展示互动广告并统计广告效果。', method: EMBEDDED, scope: ADS },
    /* 18 */ { name: '百川电商旗舰版、百川电商极简版', partner: TAOBAO, partnerType: '社交服务合作方、淘宝数据提供方', purpose: '展示淘宝商品，完成淘宝账号授权。', method: SDK_COLLECTS, scope: `${DEVICE_NET}、淘宝账户信息` },
    /* 19 */ { name: 'com.baichuan', partner: TAOBAO, purpose: '展示电商内容，完成授权登录。', method: EMBEDDED, scope: DEVICE_NET },
    /* 20 */ { name: 'AliAnalytics', partner: '阿里巴巴（中国）有限公司', purpose: '统计电商内容的使用情况。', method: EMBEDDED, scope: `${DEVICE_IDS}、应用运行状态` },
    /* 21 */ { name: '腾讯移动分析SDK（com.tencent.stat）', partner: TENCENT, purpose: '统计应用的使用情况。', method: SDK_COLLECTS, scope: DEVICE_NET },
    /* 22 */ { name: '号码认证-android', partner: ALIYUN, purpose: '校验本机手机号码，实现一键登录。', method: SDK_COLLECTS, scope: '网络类型、手机号码、设备型号' },
    /* 23 */ { name: '腾讯开放平台、QQ互联（com.tencent.open/com.tencent.tauth）', partner: TENCENT, purpose: '使用QQ账号登录。', method: ON_USE, scope: DEVICE_IDS },
    /* 24 */ { name: '阿里云日志服务', partner: ALIYUN, purpose: '上传运行日志，排查线上问题。', method: EMBEDDED, scope: `${APP_STATE}、IP地址` },
    /* 25 */ { name: '小米推送', partner: '北京小米移动软件有限公司', partnerType: '消息推送服务合作方', purpose: '在小米设备上推送消息。', method: SDK_COLLECTS, scope: PUSH },
    /* 26 */ { name: '魅族推送SDK', partner: '珠海市魅族科技有限公司', partnerType: '消息推送服务合作方', purpose: '在魅族设备上推送消息。', method: EMBEDDED, scope: PUSH },
    /* 27 */ { name: 'OPPO PUSH 客户端SDK', partner: '广东欢太科技有限公司', partnerType: '消息推送服务合作方', purpose: '在OPPO设备上推送消息。', method: EMBEDDED, scope: PUSH },
    /* 28 */ { name: 'vivo推送SDK', partner: '维沃移动通信有限公司', partnerType: '消息推送服务合作方', purpose: '在vivo设备上推送消息。', method: EMBEDDED, scope: PUSH },
    /* 29 */ { name: '华为、荣耀推送SDK', partner: '华为终端有限公司、荣耀终端有限公司', partnerType: '消息推送服务合作方', purpose: '在华为和荣耀设备上推送消息。', method: EMBEDDED, scope: PUSH },
    /* 30 */ { name: '性能加速库', partner: '性能加速库服务商', purpose: '加快应用启动和页面加载。', method: ON_DEVICE, scope: APP_STATE },
    /* 31 */ { name: 'Exoplayer 视频播放SDK', partner: OPEN_SOURCE, partnerType: '视频播放', purpose: '播放视频和音频。', method: ON_DEVICE, scope: '网络类型', note: projectNote(31) },
    /* 32 */ { name: 'Gson SDK', partner: OPEN_SOURCE, partnerType: '数据解析', purpose: '解析接口数据。', method: ON_DEVICE, scope: NONE, note: projectNote(32) },
    /* 33 */ { name: '谷歌广告SDK', partner: GOOGLE, partnerType: '广告', purpose: '展示广告并统计广告效果。', method: SDK_COLLECTS, scope: ADS },
    /* 34 */ { name: 'OkHttp 网络请求SDK', partner: OPEN_SOURCE, purpose: '发送网络请求。', method: ON_DEVICE, scope: '网络类型、IP地址', note: NO_POLICY },
    /* 35 */ internalRow(internal1),
    /* 36 */ internalRow(internal2),
    /* 37 */ internalRow(internal3),
    /* 38 */ { name: 'AndroidSupportLibraryFragment（androidx.fragment）', partner: GOOGLE, purpose: '组织应用的页面。', method: ON_DEVICE, scope: NONE },
    /* 39 */ { name: 'Android Support Library View Pager（androidx.viewpager.widget）', partner: GOOGLE, purpose: '实现页面的左右滑动切换。', method: ON_DEVICE, scope: NONE },
    /* 40 */ { name: '快手联盟广告SDK', partner: '北京快手广告有限公司', partnerType: '效果广告服务合作方', purpose: '展示广告并统计广告效果。', method: SDK_COLLECTS, scope: ADS },
    /* 41 */ { name: '抖音SDK（安卓版）', partner: '北京抖音信息服务有限公司', partnerType: '授权服务', purpose: '使用抖音账号授权登录和分享。', method: ON_USE, scope: `${DEVICE_IDS}、抖音头像与昵称` },
    /* 42 */ { name: '美洽SDK（com.meiqia）', partner: '美洽在线客服服务商', purpose: '提供在线客服服务。', method: ON_USE, scope: `${DEVICE_IDS}、客服会话内容` },
    /* 43 */ { name: s.openSourceLibName, partner: 'sosy-lab', purpose: '提供通用的基础工具。', method: ON_DEVICE, scope: NONE },
    /* 44 */ { name: '阿里云移动数据分析', partner: ALIYUN, purpose: '统计应用的使用情况。', method: SDK_COLLECTS, scope: DEVICE_NET },
    /* 45 */ { name: '腾讯广告SDK、优量汇 Android SDK', partner: TENCENT, partnerType: '效果广告服务合作方', purpose: '展示广告并统计广告效果。', method: SDK_COLLECTS, scope: ADS },
    /* 46 */ { name: '淘宝SDK、阿里百川SDK', partner: TAOBAO, purpose: '打开淘宝商品页面，完成授权登录。', method: EMBEDDED, scope: DEVICE_NET },
    /* 47 */ { name: 'HJYAPP SDK', partner: 'HJYAPP服务商', purpose: '提供电商推广内容。', method: EMBEDDED, scope: DEVICE_NET },
    /* 48 */ { name: 'glide图库（com.bumptech.glide）', partner: OPEN_SOURCE, purpose: '加载和缓存图片。', method: ON_DEVICE, scope: '图片库' },
    /* 49 */ { name: 'PictureSelector（com.luck.picture.lib）', partner: OPEN_SOURCE, purpose: '从相册选择图片和视频。', method: ON_DEVICE, scope: '相册、视频库', note: NO_POLICY },
    /* 50 */ { name: '多多进宝SDK（com.xunmeng.*）', partner: PDD, purpose: '展示拼多多商品推广内容。', method: SDK_COLLECTS, scope: DEVICE_NET },
    /* 51 */ { name: '拼多多开放平台SDK', partner: PDD, purpose: '打开拼多多商品页面。', method: EMBEDDED, scope: DEVICE_NET },
    /* 52 */ { name: 'Chromium SDK（org.Chromium）', partner: 'Chromium 开源项目', purpose: '在应用内显示网页。', method: ON_DEVICE, scope: '网络类型' },
    /* 53 */ { name: 'Crash SDK', partner: '崩溃分析服务商', purpose: '收集崩溃信息，帮助修复问题。', method: EMBEDDED, scope: `${APP_STATE}、崩溃日志` },
    /* 54 */ { name: 'MobLink-Android', partner: MOB, purpose: '从分享链接打开应用内的对应页面。', method: EMBEDDED, scope: `${DEVICE_IDS}、剪切板内容` },
    /* 55 */ { name: '移动智能终端补充设备标识体系统一调用SDK', partner: '移动安全联盟', purpose: '获取设备的补充标识，用于统计和反作弊。', method: ON_DEVICE, scope: '设备信息（OAID、VAID、AAID）' },
    /* 56 */ { name: 'com.alibaba.one.android.inner.DeviceInfoCapturer', partner: '阿里巴巴（中国）有限公司', purpose: '识别设备环境，防范作弊。', method: ON_DEVICE, scope: '设备型号、系统版本', note: NO_POLICY },
    /* 57 */ internalRow(internal4),
    /* 58 */ systemRow('android.os.Handler / Looper 系列', '安排应用内的任务按顺序执行。'),
    /* 59 */ systemRow('android.app.ActivityThread 等系统入口', '启动和管理应用的页面。'),
    /* 60 */ internalRow(internalPart, '内部组件'),
    /* 61 */ systemRow('android.view.View.performClick', '响应用户的点击。'),
    /* 62 */ { name: '广点通SDK', partner: TENCENT, purpose: '展示广告并统计广告效果。', method: SDK_COLLECTS, scope: ADS },
    /* 63 */ { name: '穿山甲广告SDK-Android', partner: '北京巨量引擎网络技术有限公司', purpose: '展示广告并统计广告效果。', method: SDK_COLLECTS, scope: ADS },
    /* 64 */ { name: '腾讯图灵盾sdk', partner: TENCENT, purpose: '识别风险设备，保障账户安全。', method: SDK_COLLECTS, scope: DEVICE_NET },
  ];
  // The index starts at 0 and entries at 1, hence i + 1. Entry 1 has no note, so it is copied with
  // policyUrl set to kitLink(1); entry 12 has a note and is returned unchanged, without a
  // policyUrl. Skipped rows still use up their number, so entry 13 asks for kitLink(13). An empty
  // note would count as none and get a link.
  return rows.map((row, i) => (row.note ? row : { ...row, policyUrl: s.kitLink(i + 1) }));
}
