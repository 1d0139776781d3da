/*
 * Supplies the wording of one overseas privacy policy in two languages, as plain data with no
 * layout. The result has the shape that overseasDocumentBlocks takes: a title, date lines, an
 * opening paragraph and an ordered list of sections. The only value read from the settings is the
 * contact address, placed in the last section of each language. Both languages are built on every
 * call and the caller picks one. The two section lists run in the same order, so a change to one
 * needs the matching change in the other to keep the languages saying the same thing.
 */
import type { LegalSettings } from '../LegalSettings';
import type { OverseasDocumentText } from './OverseasDocumentText';

/** The overseas user privacy policy that follows the terms of use, in Chinese and English. */
export function overseasUserPrivacyText(s: LegalSettings): { zh: OverseasDocumentText; en: OverseasDocumentText } {
  // Headings carry no number here because overseasDocumentBlocks adds it from the position: the
  // twelfth entry, "Contact Us", is shown as "12. Contact Us". An opening gap of 0 adds no gap
  // block after the dates. A string body becomes one text line, while an array body becomes rich
  // text: `sub` turns bold and gets its own line break, `hl` turns bold and red, and plain strings
  // must bring their own breaks, hence the "\n\n" before each subheading. The rights section names
  // the contact section by its heading, so rename both together.
  return {
    zh: {
      title: 'Fablora AI 用户隐私条款',
      dates: ['更新日期： 2025年9月10日'],
      opening: { gap: 0, text: '适用范围：本政策适用于本应用的所有用户，包括儿童、家长和监护人，以及其他使用本应用的人。' },
      sections: [
        {
          heading: '我们重视您的隐私',
          body: '我们承诺遵守 COPPA、GDPR 及 GDPR-K，只收集提供服务所必需的信息，并对儿童隐私给予额外保护。',
        },
        {
          heading: '我们收集的信息',
          body: [
            '为提供服务，我们可能收集以下信息：\n\n',
            { sub: '（1）必要信息' },
            '设备信息：如', { hl: '唯一设备标识符' }, '、设备型号和系统版本；\n使用数据：如', { hl: '崩溃日志、性能数据' },
            '；\n账户信息：家长注册时提供的', { hl: '邮箱、登录凭证' }, '。\n\n',
            { sub: '（2）儿童相关信息（需家长同意）' },
            '儿童资料：', { hl: '昵称、年龄段、学习进度' }, '；\n孩子与 AI 的', { hl: '互动内容' }, '。\n\n',
            { sub: '（3）我们不会主动收集的信息' },
            '❌ 真实姓名、家庭住址\n❌ 精确地理位置\n❌ 联系方式、照片或视频',
          ],
        },
        {
          heading: '信息的使用',
          body: '我们使用所收集的信息用于：\n1. 提供本应用的核心功能；\n2. 根据年龄段和偏好改善使用体验；\n3. 履行法律义务；\n4. 支持家长的管理和监督；\n5. 在获得同意的情况下展示非个性化广告或进行统计分析。\n\n儿童数据绝不会用于广告定向或用户画像，也绝不会出售。',
        },
        {
          heading: '信息的存储与保护',
          body: '数据存储在符合国际安全标准的服务器上，并采用加密和访问控制加以保护。数据只保存到实现目的所需的时间，之后删除或匿名化；我们持续监测系统安全。',
        },
        {
          heading: '信息的分享',
          body: '我们不会出售或出租用户数据。只有在以下情况下才会分享：向服务提供商（如云存储、统计分析）提供；为展示非个性化广告向经 Google Families 认证的广告网络提供；法律要求时。所有第三方均受隐私法律和合同的约束。',
        },
        {
          heading: 'Cookie 和类似技术',
          body: '我们使用 Cookie 或本地存储来保存您的偏好和设置，绝不用于行为广告或追踪儿童。',
        },
        {
          heading: '家长和用户权利',
          body: '您有权访问和导出数据、更正或删除数据、撤回同意，以及监督儿童数据的使用。如需行使这些权利，请通过“联系我们”中的方式与我们联系。',
        },
        {
          heading: '儿童隐私保护',
          body: '我们不会收集超出需要的儿童数据；收集任何儿童数据均须征得家长同意。如发现儿童在未经同意的情况下提供了数据，我们会立即删除。',
        },
        {
          heading: '国际用户',
          body: '美国用户：遵守 COPPA，13 岁以下儿童须经家长同意；\n欧盟用户：遵守 GDPR-K，同意年龄依各国规定为 13–16 岁；\n其他地区：遵守当地法律。',
        },
        {
          heading: '本政策的更新',
          body: '本政策更新后将在应用内和官方网站上公布；如有需要，我们会重新征得同意。',
        },
        {
          heading: '使用 Firebase',
          body: '本应用使用 Firebase Analytics、Firebase Crashlytics 和 Firebase Cloud Messaging。它们会收集设备信息、应用使用情况（如页面访问、按钮点击、使用时长）以及崩溃和性能数据，仅用于提升应用稳定性和使用体验，并在您同意时发送推送通知。这些数据按照 Google 的隐私政策处理，不会用于识别任何人的身份。',
        },
        { heading: '联系我们', body: `如对本政策有任何疑问，请联系我们：\n📧 邮箱：${s.contactEmail}` },
      ],
    },
    en: {
      title: 'Fablora AI User Privacy Policy',
      dates: ['Updated: September 10, 2025'],
      opening: {
        gap: 0,
        text: 'Scope of application: this policy applies to every user of the app: children, parents and guardians, and anyone else who uses it.',
      },
      sections: [
        {
          heading: 'We value your privacy',
          body: 'We follow COPPA, GDPR and GDPR-K, collect only what the service needs, and give children\'s privacy extra protection.',
        },
        {
          heading: 'Information We Collect',
          body: [
            'To provide the service we may collect the following information:\n\n',
            { sub: '(1) Necessary information' },
            'Device data: such as a ', { hl: 'unique device identifier' }, ', the device model and system version;\nUsage data: such as ',
            { hl: 'crash logs, performance data' }, ';\nAccount data when a parent registers: ', { hl: 'email address, login credentials' }, '.\n\n',
            { sub: '(2) Child-related information (parental consent required)' },
            'Child profile: ', { hl: 'Nickname, age group, learning progress' }, ';\nThe child\'s ', { hl: 'AI conversation records' }, '.\n\n',
            { sub: '(3) Information we do not actively collect' },
            '❌ Real names and home addresses\n❌ Precise location\n❌ Contact details, photos or videos',
          ],
        },
        {
          heading: 'Use of Information',
          body: 'We use the information we collect to:\n1. provide the core functions of the app;\n2. fit the experience to age group and preferences;\n3. meet legal duties;\n4. support parental management and supervision;\n5. show non-personalised advertising or run statistics, with consent.\n\nChildren\'s data is never used for ad targeting or profiling, and never sold.',
        },
        {
          heading: 'Storage and Protection of Information',
          body: 'Data is stored on servers that meet international security standards and is protected by encryption and access control. It is kept only as long as needed and then deleted or anonymised, and we monitor our systems continuously.',
        },
        {
          heading: 'Sharing of Information',
          body: 'We do not sell or rent user data. We share it only with service providers (such as cloud storage and analytics), with ad networks certified by Google Families for non-personalised ads, and when the law requires it. Every outside party is bound by privacy law and by contract.',
        },
        {
          heading: 'Cookies and Similar Technologies',
          body: 'We use cookies or local storage to keep your preferences and settings, never for behavioural advertising or to track children.',
        },
        {
          heading: 'Parental and User Rights',
          body: 'You may access and export data, have it corrected or deleted, withdraw consent and supervise the use of your child\'s data. To do so, please reach us as described under "Contact Us".',
        },
        {
          heading: "Children's Privacy Protection",
          body: 'We collect no more children\'s data than needed, and any children\'s data needs parental consent. Data that a child gave without consent is deleted at once.',
        },
        {
          heading: 'International Users',
          body: 'US users: COPPA applies, and children under 13 need parental consent;\nEU users: GDPR-K applies, with a consent age of 13–16 depending on the country;\nOther regions: local law applies.',
        },
        {
          heading: 'Updates to this Policy',
          body: 'Updates to this policy are shown in the app and on our official website, and we ask for consent again where needed.',
        },
        {
          heading: 'Use of Firebase',
          body: 'The app uses Firebase Analytics, Firebase Crashlytics and Firebase Cloud Messaging. They collect device data, app usage (such as page visits, button taps and time of use) and crash and performance data, used only for stability, a better experience and, with your consent, push notifications. The data is handled under Google\'s privacy policy and is not used to identify anyone.',
        },
        { heading: 'Contact Us', body: `If you have any questions about this policy, please contact us:\n📧Email: ${s.contactEmail}` },
      ],
    },
  };
}
