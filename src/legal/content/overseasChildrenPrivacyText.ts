/*
 * Supplies the wording of the children's policy as data, without any layout. Each call fills in
 * both languages from the same settings, and the caller keeps one of them; the contact address is
 * the only setting used. Headings carry no numbers here, yet the built document shows them
 * numbered from 1, so the order of the sections decides their numbers. The only rich paragraph is
 * the one on collected information; the other bodies are plain strings.
 */
import type { LegalSettings } from '../LegalSettings';
import type { OverseasDocumentText } from './OverseasDocumentText';

/** The overseas children's privacy policy, in Chinese and English (sections correspond one to one). */
export function overseasChildrenPrivacyText(s: LegalSettings): { zh: OverseasDocumentText; en: OverseasDocumentText } {
  // Add, remove or move a section in both languages at once, and keep its body the same kind, or
  // the two documents no longer match in shape. Parts within the rich paragraph may differ: the
  // last highlight ends before the closing words in Chinese but covers the whole phrase in
  // English. A bold part does not end its line, so a separate line break follows it. Gap 0 puts
  // the scope right under the single date. The section on parents' rights quotes the contact
  // heading by name, so renaming one means changing the other.
  return {
    zh: {
      title: 'Fablora AI 儿童隐私条款',
      dates: ['更新日期： 2025年9月10日'],
      opening: { gap: 0, text: '适用范围：本应用面向儿童及其家庭提供服务，本政策适用于他们对本应用的使用。' },
      sections: [
        {
          heading: '我们重视您的隐私',
          body: '本应用遵守 COPPA、GDPR 及其儿童相关条款（GDPR-K）以及其他适用的隐私法律。',
        },
        {
          heading: '我们收集的信息',
          body: [
            '我们只收集提供服务所需的最少数据：\n',
            '基本使用信息：', { hl: '设备类型、操作系统版本、崩溃日志' }, '，以及匿名的使用统计；\n',
            '儿童信息（在家长同意下）：', { hl: '昵称、年龄段、学习进度' }, '；\n',
            '家长信息（可选）：', { hl: '邮箱或登录账号' }, '，仅用于家长管理。\n',
            { bold: '我们不会主动收集以下信息：' }, '\n',
            '❌ 孩子的真实姓名、精确位置、联系方式、照片、音频或视频\n',
            '❌ ', { hl: '银行卡号、支付信息' }, '等敏感数据',
          ],
        },
        {
          heading: '信息的使用',
          body: '我们使用这些信息用于：\n1. 提供本应用的核心功能；\n2. 按年龄段提供合适的内容和学习体验；\n3. 提升应用性能和使用体验；\n4. 履行法律义务。\n\n儿童数据不会用于广告定向、用户画像或商业交易。',
        },
        {
          heading: '信息的存储与保护',
          body: '数据存储在符合国际安全标准的服务器上，并采用加密和访问控制加以保护；数据只保存所需的最短时间，之后删除或匿名化；我们持续进行安全监测。',
        },
        {
          heading: '信息的分享',
          body: '我们绝不出售或出租儿童数据。可能的接收方仅限于：在运营所需范围内的服务提供商（如云存储、统计分析）；不进行个性化定向、经 Google Families 认证的广告网络；法律要求时的有关部门。所有接收方均须遵守儿童隐私法律。',
        },
        {
          heading: '家长和监护人权利',
          body: '家长和监护人可随时查看所收集的数据，要求更正或删除，也可撤回同意并停止使用本应用。请通过“联系我们”中的方式行使这些权利。',
        },
        {
          heading: '儿童数据保护的特别说明',
          body: '我们不会要求儿童提供超出服务所需的信息；每一次注册和收集均须获得家长的明确同意；儿童在未经同意的情况下提供的数据将被立即删除。',
        },
        {
          heading: '国际用户',
          body: '美国用户：遵守 COPPA，收集 13 岁以下儿童的数据前须征得家长同意；\n欧盟用户：遵守 GDPR-K，按所在国家规定的最低年龄（13–16 岁）征得家长同意；\n其他地区：遵守当地法律。',
        },
        {
          heading: '本政策的更新',
          body: '本政策的更新将在应用内和官方网站上发布；如有需要，我们会重新征得家长同意。',
        },
        { heading: '联系我们', body: `如对本政策有任何疑问，请联系我们：\n📧 邮箱：${s.contactEmail}` },
      ],
    },
    en: {
      title: "Fablora AI Children's Privacy Policy",
      dates: ['Updated date: September 10, 2025'],
      opening: {
        gap: 0,
        text: 'Scope of application: the app serves children and their families, and this policy applies to their use of it.',
      },
      sections: [
        {
          heading: 'We value your privacy',
          body: 'The app follows COPPA, GDPR with its child-related provisions (GDPR-K) and other applicable privacy law.',
        },
        {
          heading: 'Information We Collect',
          body: [
            'We collect only the minimum data the service needs:\n',
            'Basic usage information: ', { hl: 'device type, operating system version, crash logs' }, ', and anonymous usage statistics;\n',
            "Children's information (with parental consent): ", { hl: 'nickname, age group, learning progress' }, ';\n',
            'Parent information (optional): ', { hl: 'Email or login account' }, ', used only for parental management.\n',
            { bold: 'We will not actively collect the following information:' }, '\n',
            "❌ The child's actual name, precise location, contact details, photos, audio or video\n",
            '❌ ', { hl: 'Sensitive data such as bank card number and payment information' },
          ],
        },
        {
          heading: 'Use of Information',
          body: 'We use this information to:\n1. provide the core functions of the app;\n2. offer content and learning that fit the age group;\n3. improve performance and the user experience;\n4. meet legal duties.\n\nChildren\'s data is not used for ad targeting, profiling or commercial deals.',
        },
        {
          heading: 'Storage and Protection of Information',
          body: 'Data is stored on servers that meet international security standards and is protected by encryption and access control. It is kept for the shortest time needed and then deleted or anonymised, and we monitor security continuously.',
        },
        {
          heading: 'Sharing of Information',
          body: 'We never sell or rent children\'s data. The only possible recipients are service providers (such as cloud storage and analytics) within what operation needs, ad networks certified by Google Families without personalised targeting, and authorities where the law requires it. All of them are bound by children\'s privacy law.',
        },
        {
          heading: 'Parents and Guardians Rights',
          body: 'Parents and guardians can see the collected data at any time, have it corrected or deleted, and withdraw consent and stop using the app. Please reach us as described under "Contact Us".',
        },
        {
          heading: "Special Notes on Children's Data Protection",
          body: 'We ask children for no more than the service needs; every registration and collection needs explicit parental consent; data that a child gave without consent is deleted at once.',
        },
        {
          heading: 'International Users',
          body: 'US users: COPPA applies, and parents consent before we collect data of children under 13;\nEU users: GDPR-K applies, and parents consent up to the minimum age of their country (13–16);\nOther regions: local law applies.',
        },
        {
          heading: 'Updates to this Policy',
          body: 'Updates are published in the app and on our official website, and we ask for parental consent again where needed.',
        },
        { heading: 'Contact Us', body: `If you have any questions about this policy, please contact us:\n📧 Email: ${s.contactEmail}` },
      ],
    },
  };
}
