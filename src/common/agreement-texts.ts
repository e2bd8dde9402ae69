// The three documents the agreement pages show. The content agreement is the
// user agreement's text with a few differences, so both are built from one
// set of clauses here.
import { config } from '@/config'

/** The operator's company, named in the user agreement's first clause. */
export const OPERATOR_COMPANY = config.operatorName
/**
 * The service's name as the clauses use it. It is fixed here, while the company behind it comes
 * from the config.
 */
const P = 'Velmora'

/**
 * The documents that render can build. The same type marks a clause or sub-heading that belongs to
 * one of them; the privacy policy has its own list and does not use it.
 */
type Only = 'user' | 'content'

/**
 * One paragraph of a section, shared by both agreements unless only is set.
 */
export interface Clause {
  /** numbered ("1.1", "1.2"…, counted per document); else an unnumbered continuation */
  n?: boolean
  /**
   * Holds no clause number: render puts it in front when n is set, so clauses can be added or
   * moved without renumbering. List items differ, as they carry their own （1）, （2） in the text.
   */
  text: string
  /** a list the clause introduces, one item per line */
  items?: string[]
  /** in one of the two documents only */
  only?: Only
}

export interface Section {
  /**
   * The Chinese numeral appears in the heading only. Clause numbers come from the section's
   * position in the array, so the numerals have to follow that order: 三 is the third section, with
   * clauses 3.1, 3.2 and so on.
   */
  num: string
  title: string
  clauses: Clause[]
  /** a sub-heading with its own numbered clauses, after the section's clauses */
  sub?: { title: string; clauses: Clause[]; only?: Only }
}

/**
 * A document is a flat list of these in reading order, with kind telling headings from paragraphs.
 */
export interface Block {
  kind: 'greeting' | 'heading' | 'sub' | 'p'
  /**
   * In the content agreement this can hold newlines, where a list or a further paragraph is joined
   * to its clause.
   */
  text: string
}

/**
 * The order matters twice: clause numbers are taken from the position here, and render treats the
 * first section specially by its index. Putting a section in front changes both.
 */
const sections: Section[] = [
  {
    num: '一',
    title: '确认与接受',
    clauses: [
      { n: true, text: `《${P}用户服务协议》（以下简称“本协议”）是您与${P}之间就使用${P}旅游服务所订立的协议。本协议所称“${P}”，是指${OPERATOR_COMPANY}及其关联运营单位；“${P}服务”（以下简称“本服务”）是指${P}通过其网站、客户端及其他方式向您提供的旅游资讯、旅游节点、线路、游记、积分商城及相关服务；“用户”或“您”，是指注册、登录、使用本服务的个人或组织。`,
      },
      {
        text: `本服务中的某些特定产品或服务，可能由具备相应资质的第三方服务提供者向您提供，${P}将在相应页面予以提示。`,
      },
      { n: true, text: `${P}就某些特定服务另行发布的服务规则、活动规则或操作说明，是本协议不可分割的组成部分，与本协议具有同等效力。您以${P}关联公司或合作公司用户的身份登录使用本服务的，同样受本协议约束。`,
      },
      { n: true, text: `请您在使用本服务之前仔细阅读本协议的全部内容。您点击同意、注册、登录或以其他方式使用本服务，即视为您已阅读并同意本协议，本协议即构成对双方具有约束力的书面协议。${P}有权根据需要修订本协议，修订后的协议一经在平台公布即生效；您在修订公布后继续使用本服务的，视为您接受修订后的协议。本协议的任何条款被认定为无效或不可执行的，不影响其余条款的效力。`,
      },
      { n: true, text: `未满18周岁的未成年人应在监护人的陪同和指导下阅读本协议并使用本服务。未满18周岁且无监护人陪同的用户，${P}不向其提供服务；因此造成的一切后果和损失，由该用户及其监护人自行承担。`,
      },
      {
        text: '您代表某一组织使用本服务的，应事先取得该组织的书面授权；您的行为将被视为该组织的行为，由该组织承担相应责任。',
      },
    ],
  },
  {
    num: '二',
    title: '服务内容',
    clauses: [
      { n: true, text: `本服务的具体内容由${P}根据实际情况提供，包括但不限于：发布游记、点评、问答、攻略等图文、音频及视频信息，参加${P}组织的线上及线下活动，对其他用户发布的信息进行评论等（以上用户发布的信息统称“内容”）。`,
      },
      { n: true, text: `${P}在现有技术水平上尽力提供本服务，但不保证本服务不受网络、设备、系统故障或第三方行为的影响；您理解本服务存在中断、延迟及数据丢失等风险。为进行系统升级、维护或检修，${P}有权暂停部分或全部服务，并尽可能事先予以公告。`,
      },
      { n: true, text: '平台上的游记分为普通游记、线路游记和精品线路游记三个等级。用户发布的游记均为普通游记；广受好评的普通游记，经作者提交线路申请、线路所涉节点及其负责人签署合作协议并经平台审核通过后，成为线路游记，作者享有该线路发明人的相应待遇；精品线路游记将在首页或其他显著位置进行推荐展示。',
      },
      { n: true, text: `经平台审核通过的游记，其作者可按照${P}公布的活动规则获得红包、积分或其他形式的奖励，具体以相应规则为准。`,
      },
      { n: true, text: '使用本服务所需的手机、电脑等终端设备，以及由此产生的网络流量费、通信费等费用，均由您自行承担。',
      },
      { n: true, text: `您同意${P}可在提供服务的过程中展示${P}自身或第三方广告主的商业广告及其他信息。您可以通过平台提供的方式选择不再接收此类推送信息。`,
      },
      { n: true, text: `在法律允许的范围内，${P}对因不可抗力、网络故障或第三方原因导致的服务中断或损失不承担责任。${P}有权根据经营需要变更、中止或终止部分或全部服务，并将在可能的情况下提前通知您。`,
      },
    ],
    sub: {
      title: '用户注册信息确认',
      only: 'user',
      clauses: [
        { n: true, text: '您确认，您在注册时提交的资料真实、准确、完整，并将在资料发生变化时及时更新。' },
        {
          n: true,
          text: `您提供的资料不真实、不准确或不完整的，由此产生的一切责任由您自行承担，${OPERATOR_COMPANY}有权暂停或终止您对本服务的使用。`,
        },
      ],
    },
  },
  {
    num: '三',
    title: '使用规则',
    clauses: [
      { n: true, text: `您注册成功后获得的账号，仅限您本人以个人名义用于非商业目的，该使用权不可转让、不可出借且不具有排他性。账号的所有权归${P}所有，${P}有权在您违反本协议时收回。您应妥善保管账号和密码，每次使用完毕后安全退出；发现账号被他人冒用的，应立即通知${P}。`,
      },
      { n: true, text: '请您设置不易被猜到的密码并定期更换，不要将密码告诉任何人。注册、找回密码、实名认证及绑定手机时所使用的短信验证码，仅供您本人使用，请勿泄露给他人。',
      },
      { n: true, text: '您应提供真实的用户信息，并在信息发生变化时及时更新。' },
      { n: true, text: '您在使用本服务时，应遵守所在地的法律法规，尊重当地的风俗习惯和社会公德。' },
      { n: true, text: '您不得利用本服务制作、复制、发布、传播含有下列内容的信息：',
        items: [
          '（1）反对宪法所确定的基本原则的；',
          '（2）危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
          '（3）损害国家荣誉和利益的；',
          '（4）煽动民族仇恨、民族歧视，破坏民族团结的；',
          '（5）破坏国家宗教政策，宣扬邪教和封建迷信的；',
          '（6）散布谣言，扰乱社会秩序，破坏社会稳定的；',
          '（7）散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
          '（8）侮辱或者诽谤他人，侵害他人合法权益的；',
          '（9）含有法律、行政法规禁止的其他内容的。',
        ],
      },
      { n: true, text: '您不得发布下列内容：',
        items: [
          '（1）与旅游无关或与所发布版块主题不符的内容；',
          '（2）虚假的点评、游记，或以获取奖励为目的的重复、抄袭内容；',
          '（3）未经许可的商业广告、推销信息及垃圾信息；',
          '（4）侵犯他人知识产权、商业秘密、肖像权或隐私权的内容；',
          '（5）含有病毒、木马或其他恶意代码的内容。',
        ],
      },
      { n: true, text: '您在使用本服务时应遵守以下原则：',
        items: [
          '（1）遵守中国有关法律法规；',
          '（2）尊重并不侵犯他人的知识产权；',
          '（3）不泄露他人的保密信息；',
          '（4）遵守所有使用网络服务的网络协议、规定和程序，不从事非法的网络活动；',
          '（5）仅为非商业目的使用本服务；',
          '（6）不冒充他人，不骚扰、侮辱或威胁其他用户；',
          '（7）不干扰、破坏本服务的正常运行；',
          `（8）不从事任何损害${P}利益的行为。`,
        ],
      },
      { n: true, text: `您违反本协议的，${P}有权不经通知删除或屏蔽相关内容，并视情节暂停或终止向您提供服务。`,
      },
      { n: true, text: `未经${P}书面同意，您不得利用本服务从事销售商品、招揽客户等任何商业活动。` },
    ],
  },
  {
    num: '四',
    title: '知识产权',
    clauses: [
      { n: true, text: `${P}所提供的软件、网站、页面设计、图标、商标及其他内容的知识产权，均归${P}或相关权利人所有。`,
      },
      { n: true, text: `您保证对您上传、发布的内容享有合法权利，且不侵犯任何第三方的合法权益。权利人认为平台上的内容侵犯其合法权益的，可通过平台的意见反馈功能向${P}发出权利通知，并附上权属证明及侵权情况说明，${P}将在核实后依法删除或屏蔽相关内容。`,
      },
      { n: true, text: `您同意，就您在平台上发布的内容，授予${P}免费的、全球范围内的、非独占的、可转授权的许可，包括复制权、发行权、出租权、展览权、表演权、放映权、广播权、信息网络传播权、摄制权、改编权、翻译权、汇编权以及其他可转让的权利；${P}亦可使用您的非个人信息。`,
      },
      { n: true, text: `您不希望${P}继续使用您的内容的，可以书面通知${P}，${P}将在合理期限内停止使用。` },
      { n: true, only: 'content',
        text: `未经${P}事先书面许可，任何人不得使用机器人、蜘蛛程序、其他自动设备或手动程序，监视或复制用户在${P}网站或客户端上发布的内容，否则${P}将依法追究其法律责任。`,
      },
      { n: true, text: `${P}有权以自己的名义，对第三方侵害用户在平台上发布内容的行为采取维权措施。` },
      { n: true, text: `${P}不对用户发布内容的真实性、准确性作任何保证；用户发布的内容不代表${P}的观点或立场。` },
    ],
  },
  {
    num: '五',
    title: '免责声明',
    clauses: [
      { n: true, text: `${P}是一个存储用户及第三方所提供信息的平台，相关信息可能因时间推移而过时或不准确，请您自行判断。`,
      },
      { n: true, text: `您理解互联网及移动通信服务存在黑客攻击、网络中断、计算机病毒等${P}无法控制的风险，由此造成的损失，${P}在法律允许的范围内不承担责任。`,
      },
      { n: true, text: `${P}不保证本服务一定能满足您的要求，也不保证本服务不中断、安全且没有错误。` },
    ],
  },
  {
    num: '六',
    title: '第三方提供的服务',
    clauses: [
      { n: true, text: `本服务中可能包含指向其他网站的链接，这些网站不受${P}控制，${P}对其内容不承担责任。` },
      { n: true, text: '您使用第三方提供的产品或服务时，除遵守本协议外，还应遵守该第三方的服务条款。' },
      { n: true, text: '平台上的产品和服务可能标注以下标识，其含义如下：',
        items: [
          '（1）“商家自营”：指入驻平台的商家通过平台销售其自有的产品或服务；',
          '（2）“商家代售”：指入驻平台的商家通过平台销售第三方的产品或服务；',
          `（3）“${P}自营”：指${P}以商家身份在平台上销售其自有的产品或服务；`,
          `（4）“${P}优选”：指${P}自行挑选服务提供者，通过平台提供的产品或服务；`,
          '（5）“服务提供者”：指实际向您提供产品或服务的主体。',
        ],
      },
    ],
  },
  {
    num: '七',
    title: '国际使用之特别警告',
    clauses: [
      {
        text: '您已了解国际互联网的无国界性，同意遵守当地所有关于网上行为及内容的法律法规，并特别同意遵守中华人民共和国或您所在国家、地区关于互联网信息的法律法规。',
      },
    ],
  },
  {
    num: '八',
    title: '赔偿',
    clauses: [
      { n: true, text: `因您违反法律法规或本协议使用本服务，给${P}或任何第三方造成损失的，您应承担全部赔偿责任，包括直接损失、可得利益损失以及因调查、诉讼支出的调查费、律师费等费用。`,
      },
      { n: true, text: `您同意保障并使${P}及其关联公司、管理人员、代理人、合作伙伴和员工免受因上述行为产生的任何索赔、要求或损失。`,
      },
    ],
  },
  {
    num: '九',
    title: '服务的终止',
    clauses: [
      {
        text: `${P}有权自行决定，以任何理由终止向您提供服务，包括但不限于您长期未使用本服务，或您违反本协议的文字及精神。`,
      },
    ],
  },
  {
    num: '十',
    title: '法律适用与管辖',
    clauses: [
      { n: true, text: `本协议的订立、履行和解释均适用中华人民共和国大陆地区法律，但不包括其冲突法规则。本协议的任何条款与法律相抵触的，应按照法律规定重新解释，其余条款继续有效。因本协议引起的争议，双方应友好协商解决；协商不成的，任何一方均可向${P}所在地有管辖权的人民法院提起诉讼。`,
      },
      { n: true, text: `${P}未行使或延迟行使本协议项下的任何权利，不构成对该权利的放弃。` },
    ],
  },
]

/**
 * The first block of all three documents, the privacy policy included.
 */
const GREETING = `欢迎您使用${P}旅游APP！`

/**
 * Walks the sections once and builds the blocks of one agreement. Clauses and sub-headings marked
 * for the other one are left out, and the content agreement joins lists to their clause where the
 * user agreement gives each item its own block. The blocks are new on each call, so the text
 * appended further down never reaches the shared sections.
 */
function render(doc: Only): Block[] {
  const out: Block[] = [{ kind: 'greeting', text: GREETING }]
  sections.forEach((s, i) => {
    out.push({ kind: 'heading', text: `${s.num}、${s.title}` })
    // Starts again at each section and counts only the numbered clauses this document shows.
    let count = 0
    for (const c of s.clauses) {
      // Skipped before the count goes up, so the numbering has no gap. In the fourth section the
      // clause on automated copying is 4.5 in the content agreement and the next one 4.6; the user
      // agreement leaves it out, and that next clause is 4.5 there.
      if (c.only && c.only !== doc) continue
      // The count rises only for numbered clauses. The first section therefore reads 1.1, a
      // paragraph without a number, 1.2, 1.3, 1.4 and another one without.
      const head = c.n ? `${i + 1}.${++count} ${c.text}` : c.text
      // Never undefined, as the section's heading has already been pushed.
      const last = out[out.length - 1]
      // The count tells the two unnumbered paragraphs of the first section apart. The one on
      // third-party providers comes at count 1 and gets its own block; the one on organisations
      // comes at 4 and joins clause 1.4. Adding or removing a numbered clause before it means
      // changing the 4.
      if (doc === 'content' && !c.n && i === 0 && count === 4) {
        // here the paragraph on organisations stands inside the clause on minors
        last.text += `\n${head}`
      } else if (doc === 'content') {
        // lists stay inside the clause that introduces them
        out.push({ kind: 'p', text: [head, ...(c.items ?? [])].join('\n') })
      } else {
        // Clause 3.5 with its nine items becomes ten blocks here, but a single block of ten lines
        // in the content agreement.
        out.push({ kind: 'p', text: head })
        for (const item of c.items ?? []) out.push({ kind: 'p', text: item })
      }
    }
    // Without only, a sub-heading goes into both documents. The one in the second section is
    // marked for the user agreement, so the content agreement goes straight on to the third
    // section.
    if (s.sub && (!s.sub.only || s.sub.only === doc)) {
      out.push({ kind: 'sub', text: s.sub.title })
      // Numbered by position alone, as 1. and 2. without the section number; n, items and only
      // play no part for these clauses.
      s.sub.clauses.forEach((c, j) => out.push({ kind: 'p', text: `${j + 1}. ${c.text}` }))
    }
  })
  return out
}

/** The user agreement: every list item and every paragraph its own block. */
export const userAgreement = (): Block[] => render('user')

/** The content agreement: the same text with its own fourth section, lists kept inside their clauses. */
export const contentAgreement = (): Block[] => render('content')

/** The privacy policy: four numbered paragraphs and their sub-items. */
export function privacyPolicy(): Block[] {
  // The numbers are typed into the texts here, unlike in the agreements, so a paragraph added in
  // the middle means renumbering those after it by hand. Sub-items such as 2.1 are entries like
  // the others, and the order of the array is the order shown.
  const ps = [
    `1. ${P}非常重视对用户个人信息的保护，将按照本政策的规定收集、使用、存储和分享您的个人信息。`,
    `2. ${P}不会公开或向第三方提供您的注册资料及您在使用本服务时存储在${P}的非公开内容，但下列情形除外：`,
    '2.1 事先获得您的明确授权；',
    '2.2 与国家安全、国防安全、公共安全、公共卫生或重大公共利益直接相关的；',
    `2.3 为维护${P}产品和服务的安全稳定运行所必需的，例如发现、处置产品或服务的故障；`,
    '2.4 为保护您或他人的生命、财产等重大合法权益，但又很难得到本人同意的；',
    '2.5 法律法规规定的其他情形。',
    `3. 在下列情形中，${P}可能使用或提供您的个人信息：`,
    `3.1 ${P}与其他公司合作开展旅游产品推广、抽奖等活动时，可能需要与活动赞助方共享您的个人信息，${P}会在发送前予以提示，您可以通过不参加该活动来拒绝共享；`,
    `3.2 ${P}可能将您的信息与第三方持有的数据进行匹配；`,
    `3.3 ${P}可能公布用户整体的统计数据，并在对信息进行匿名化、去标识化处理后，对用户数据库进行分析和商业使用；`,
    `3.4 您通过平台购买商家的产品或服务时，${P}会将完成交易所必需的信息（例如支付卡信息、联系方式）提供给该商家；商家受平台规则约束，对滥用您个人信息的行为承担责任。`,
    `4. 您认为您的个人信息被超出目的使用，或被其他用户侵犯的，请立即联系${P}，并按要求提供相关证明材料，${P}将及时进行调查处理。`,
  ]
  // The const assertion keeps kind at the literal type p; widened to string, it would not fit
  // Block.
  return [{ kind: 'greeting', text: GREETING }, ...ps.map((text) => ({ kind: 'p' as const, text }))]
}
